import { storage, webStorage } from '@/platform/container'

/** Container storage: any value means the welcome carousel was finished on this device. */
export const WELCOME_KEY = 'WL'
/** The web view's storage: "true" once the privacy popup was acknowledged; nothing reads it. */
export const PRIVACY_KEY = 'IndexPrivacy'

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
