/**
 * The one clock of the services' written times. The back ends run in Dravik's time (UTC+8),
 * whatever time zone the machine running the stand-in is set to, so every local time a service
 * writes comes from here and never from the machine's own.
 */
const SERVICE_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:MM:SS" in the services' time. */
export function localTime(ms: number): string {
  return new Date(ms + SERVICE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
