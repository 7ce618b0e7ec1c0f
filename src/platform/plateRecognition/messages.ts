/** What the page and the recogniser's worker say to each other. */
import type { RecogniserFiles } from './assets'
import type { PlateReading } from './plateText'

export type ToWorker = { kind: 'load'; files: RecogniserFiles } | { kind: 'read'; id: number; photo: Blob }

export type FromWorker =
  | { kind: 'loaded' }
  | { kind: 'notLoaded'; reason: string }
  | { kind: 'read'; id: number; reading: PlateReading | null }
  | { kind: 'notRead'; id: number; reason: string }
