/**
 * Our stream player. A page hands it its video element; it plays a live stream (an HLS playlist)
 * into the element and takes it out again. hls.js is loaded with the first play, so it stays out
 * of every page's code; where hls.js cannot run (no media source extensions), the element plays
 * the address itself.
 */
import { emptyElement, start } from './element'
import { loadStreamCode } from './load'

export interface StreamPlayerOptions {
  /**
   * Heard when the stream cannot be fetched or played (no reply, an error status, a failing
   * segment). The player has stopped the stream by then: the element holds none and shows no
   * spinner. A play replaced by a later one, or one after `destroy`, is not heard.
   */
  onError?: () => void
}

/** A stream player over one video element. */
export interface StreamPlayer {
  /** Loads the stream at `url` into the element and starts it; a later call replaces an earlier one. */
  play(url: string): Promise<void>
  /** Stops the stream, empties the element and forgets it; call it when the page is left. */
  destroy(): void
}

/** A player over `video`, which it fills only when asked to play. */
export function createStreamPlayer(video: HTMLVideoElement, options: StreamPlayerOptions = {}): StreamPlayer {
  // The latest play is the one that runs; none runs once the player is destroyed.
  let plays = 0
  let destroyed = false
  let stopRunning: (() => void) | null = null

  function stop() {
    stopRunning?.()
    stopRunning = null
    emptyElement(video)
  }

  function failed(play: number) {
    if (destroyed || play !== plays) return
    stop()
    options.onError?.()
  }

  /** The element plays the address itself; its own error event tells a failure. */
  function playInElement(url: string, play: number) {
    const onError = () => failed(play)
    video.addEventListener('error', onError)
    stopRunning = () => video.removeEventListener('error', onError)
    video.src = url
    start(video)
  }

  return {
    async play(url) {
      if (destroyed) return
      const play = ++plays
      stop()
      const code = await loadStreamCode().catch(() => null)
      if (destroyed || play !== plays) return
      // Asked first: the web view may also play HLS itself, but not every one does it well.
      const stopHls = code?.playWithHls(video, url, () => failed(play)) ?? null
      if (stopHls) stopRunning = stopHls
      else playInElement(url, play)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      stop()
    },
  }
}
