/**
 * Photos taken on the phone stay on the phone: a picture is scaled down and kept as a data
 * address, which a picture element shows directly.
 */

/** The longest side of a kept photo, in pixels. */
export const PHOTO_MAX_SIDE = 1280
const JPEG_QUALITY = 0.85

/** The size a photo is kept at: its own when it fits, else scaled so its longest side is `max`. */
export function scaledSize(
  width: number,
  height: number,
  max = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= max) return { width, height }
  const ratio = max / longest
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) }
}

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(address)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('not a picture'))
    }
    image.src = address
  })
}

/** A chosen or taken picture as a JPEG data address; null when it cannot be read as a picture. */
export async function readPhoto(file: Blob): Promise<string | null> {
  try {
    const image = await decode(file)
    const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context || width === 0 || height === 0) return null
    context.drawImage(image, 0, 0, width, height)
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
  } catch {
    return null
  }
}
