/** What the player does to the video element itself, with or without hls.js. */

/**
 * Takes every stream out of the element: its sources (which would load the stream again by
 * themselves once a player lets go of the element) and its address, and aborts what is on its way.
 */
export function emptyElement(video: HTMLVideoElement) {
  for (const source of video.querySelectorAll('source')) source.remove()
  video.removeAttribute('src')
  video.load()
}

/** Starts the element; a refused start (no gesture, say) leaves the element's own controls to start it. */
export function start(video: HTMLVideoElement) {
  video.play().catch(() => undefined)
}
