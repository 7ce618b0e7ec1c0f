import Hls, { type LoadPolicy } from 'hls.js/light'
import { start } from './element'

/**
 * How long a stream is tried before the officer is told: a few seconds. The library's own
 * defaults retry a failing segment for half a minute and wait for a playlist's first byte for ever.
 */
function policy(timeToFirstByteMs: number, loadTimeMs: number, retries: number): LoadPolicy {
  return {
    default: {
      maxTimeToFirstByteMs: timeToFirstByteMs,
      maxLoadTimeMs: loadTimeMs,
      timeoutRetry: { maxNumRetry: retries, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: retries, retryDelayMs: 1000, maxRetryDelayMs: 2000 },
    },
  }
}

const LOAD_POLICIES = {
  manifestLoadPolicy: policy(10_000, 20_000, 1),
  playlistLoadPolicy: policy(10_000, 20_000, 2),
  fragLoadPolicy: policy(10_000, 30_000, 2),
}

/**
 * Plays the HLS stream at `url` into `video` through hls.js and returns what stops it, or null
 * when the web view cannot run hls.js. `onFatal` hears an error the library gives up on.
 */
export function playWithHls(video: HTMLVideoElement, url: string, onFatal: () => void): (() => void) | null {
  if (!Hls.isSupported()) return null
  const hls = new Hls(LOAD_POLICIES)
  hls.on(Hls.Events.MANIFEST_PARSED, () => start(video))
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal()
  })
  hls.loadSource(url)
  hls.attachMedia(video)
  return () => hls.destroy()
}
