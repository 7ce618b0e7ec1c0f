import { storage } from '@/platform/container'
import { PROFILE_KEY, USER_KEY } from '@/shell/storageKeys'

/** The first row of the login reply, kept as received. */
export interface LoginUser {
  token?: string
  bianma?: string
  notInspector?: number | string
  [field: string]: unknown
}

/** The first row of the profile reply, kept as received. */
export interface UserProfile {
  userId?: string | number
  USERNAME?: string
  NAME?: string
  PHONE?: string
  ROLE_NAME?: string
  departName?: string
  [field: string]: unknown
}

/** The stored login, or null; an empty value counts as none. */
export function getUser(): LoginUser | null {
  const user = storage.get<unknown>(USER_KEY)
  return user !== null && typeof user === 'object' && !Array.isArray(user) ? (user as LoginUser) : null
}

export function hasUser(): boolean {
  const value = storage.get<unknown>(USER_KEY)
  return value !== null && value !== ''
}

export function getProfile(): UserProfile | null {
  const profile = storage.get<UserProfile>(PROFILE_KEY)
  return profile && typeof profile === 'object' ? profile : null
}

export function storeUser(user: LoginUser) {
  storage.set(USER_KEY, user)
}

export function storeProfile(profile: UserProfile) {
  storage.set(PROFILE_KEY, profile)
}

/** Removes both login records. */
export function clearLogin() {
  storage.remove(USER_KEY)
  storage.remove(PROFILE_KEY)
}
