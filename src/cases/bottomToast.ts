import { showToast } from 'vant'

/** The UI kit's bottom toast, as the case query pages show an empty answer. */
export function showBottomToast(text: string, ms: number) {
  showToast({ message: text, position: 'bottom', duration: ms })
}
