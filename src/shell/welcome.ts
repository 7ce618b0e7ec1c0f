import { storage, webStorage } from '@/platform/container'
import { PRIVACY_KEY, WELCOME_KEY } from '@/shell/storageKeys'

// Any value under WELCOME_KEY means the welcome carousel was finished on this device; PRIVACY_KEY
// holds "true" once the privacy popup was acknowledged, and nothing reads it.

/** Whether "/" forwards to the home page instead of showing the carousel. */
export function welcomeFinished(): boolean {
  return storage.get(WELCOME_KEY) !== null
}

export function finishWelcome() {
  storage.set(WELCOME_KEY, true)
}

export function acknowledgePrivacy() {
  webStorage.set(PRIVACY_KEY, 'true')
}
