import { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

/** Shows the confirmation dialog; resolves to true on its confirm button, false otherwise. */
export async function openConfirm(message: string): Promise<boolean> {
  try {
    await showConfirmDialog({ message })
    return true
  } catch {
    return false
  }
}
