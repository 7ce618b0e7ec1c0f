/** Reads QR codes from the camera, frame by frame, with a decoder loaded only when a camera opens. */
export interface CameraReader {
  /**
   * Ends the reading and releases the camera; calling it again after a code was found does no
   * harm.
   */
  stop(): void
}

export async function readFromCamera(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<CameraReader | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  let stream: MediaStream
  try {
    // Asked for before the decoder is loaded, so a refused camera costs no download.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null
  }
  const { default: jsQR } = await import('jsqr')
  video.srcObject = stream
  await video.play().catch(() => undefined)
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  let stopped = false
  const stop = () => {
    stopped = true
    stream.getTracks().forEach((track) => track.stop())
    video.srcObject = null
  }
  const tick = () => {
    if (stopped) return
    // The width stays 0 until the video knows its size; such rounds are skipped and tried again.
    if (context && video.videoWidth > 0) {
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      context.drawImage(video, 0, 0)
      const frame = context.getImageData(0, 0, canvas.width, canvas.height)
      const found = jsQR(frame.data, frame.width, frame.height)
      if (found?.data) {
        // Stopped before reporting, so one code is reported at most and the camera is off by then.
        stop()
        onCode(found.data)
        return
      }
    }
    // Set after the frame is decoded, so slow decoding never piles up rounds.
    window.setTimeout(tick, 200)
  }
  tick()
  return { stop }
}
