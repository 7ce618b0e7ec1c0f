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

/**
 * The picture decoded and scaled to the kept size. Where the browser can, both happen off the
 * page's thread, so that a large photo does not hold up the page.
 */
async function scaledPicture(file: Blob): Promise<{ picture: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') {
    const image = await decode(file)
    return { picture: image, ...scaledSize(image.naturalWidth, image.naturalHeight) }
  }
  const full = await createImageBitmap(file)
  const size = scaledSize(full.width, full.height)
  if (size.width === full.width && size.height === full.height) return { picture: full, ...size }
  const scaled = await createImageBitmap(full, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  })
  full.close()
  return { picture: scaled, ...size }
}

/** A chosen or taken picture as a JPEG data address; null when it cannot be read as a picture. */
export async function readPhoto(file: Blob): Promise<string | null> {
  try {
    const { picture, width, height } = await scaledPicture(file)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context || width === 0 || height === 0) return null
    context.drawImage(picture, 0, 0, width, height)
    if ('close' in picture) picture.close()
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
  } catch {
    return null
  }
}
