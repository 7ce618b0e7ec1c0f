import { reactive } from 'vue'
import { trackLayer } from './layerStack'

/** The state of the root view's one picture-preview overlay. */
export const previewState = reactive({ used: false, show: false, images: [] as string[], start: 0 })

trackLayer(
  () => previewState.show,
  () => {
    previewState.show = false
  },
)

/** Opens the given pictures full screen in the root view's overlay, at `start`. */
export function previewPicture(images: string | string[], start = 0) {
  previewState.images = Array.isArray(images) ? images : [images]
  previewState.start = start
  previewState.used = true
  previewState.show = true
}
