/**
 * Our layer over the phone container. In the container, its bridge provides these; in a plain
 * browser the implementations below stand in, so the same pages run in both.
 */
/** A value as stored: records, lists, texts, numbers and flags come back in the form they went in. */
export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored | undefined }

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | null
  set(key: string, value: unknown): void
  remove(key: string): void
}

const PREFIX = 'velmora.store:'

/** The container's key-value storage, kept apart from the web view's own storage of texts. */
export const storage: KeyValueStorage = {
  get<T>(key: string): T | null {
    const raw = window.localStorage.getItem(PREFIX + key)
    if (raw === null) return null
    try {
      return JSON.parse(raw) as T
    } catch {
      return null
    }
  },
  set(key, value) {
    if (value === undefined) {
      window.localStorage.removeItem(PREFIX + key)
      return
    }
    window.localStorage.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key) {
    window.localStorage.removeItem(PREFIX + key)
  },
}

/** The web view's own local storage of texts (guide flags and the like). */
export const webStorage = {
  get(key: string): string | null {
    return window.localStorage.getItem(key)
  },
  set(key: string, value: string) {
    window.localStorage.setItem(key, value)
  },
  remove(key: string) {
    window.localStorage.removeItem(key)
  },
}

type BackHandler = () => void
const backHandlers: BackHandler[] = []
let backListening = false

function deliverBack() {
  if (closed) return
  // One press, one action: only the handler installed last hears it.
  backHandlers[backHandlers.length - 1]?.()
}

function listenForBack() {
  if (backListening) return
  backListening = true
  document.addEventListener('backbutton', deliverBack)
  document.addEventListener('keydown', (event) => {
    // Escape stands for the back key in a browser, unless a layer has answered it itself.
    if (event.key === 'Escape' && !event.defaultPrevented) deliverBack()
  })
}

/** The phone's back key. Returns a function that removes the handler. */
export function onBackKey(handler: BackHandler): () => void {
  listenForBack()
  backHandlers.push(handler)
  return () => {
    const at = backHandlers.lastIndexOf(handler)
    if (at >= 0) backHandlers.splice(at, 1)
  }
}

let closed = false

function showClosedScreen(text: string) {
  if (closed) return
  closed = true
  const screen = document.createElement('div')
  screen.className = 'container-closed'
  screen.setAttribute('role', 'status')
  screen.textContent = text
  document.body.appendChild(screen)
}

/** Closes the application window. */
export function closeWindow() {
  showClosedScreen('Velmora 已关闭')
}

/** Quits the application through the native runtime. */
export function quit() {
  showClosedScreen('Velmora 已退出')
}

export function isClosed() {
  return closed
}

/** Runs the callback once the container's native runtime is ready. */
export function onReady(callback: () => void) {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true })
  } else {
    queueMicrotask(callback)
  }
}

/** The QR scanner: the scanned text, or null when scanning failed or was cancelled. */
export async function scan(): Promise<string | null> {
  const { openScanner } = await import('./scanner/openScanner')
  return openScanner()
}
