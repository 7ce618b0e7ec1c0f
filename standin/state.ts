import { randomInt, randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { pad } from './clock'
import { ACCOUNTS, type Account } from './fixtures/accounts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** A code takes this many wrong tries; the last of them voids it. */
export const CODE_TRIES = 5
/** One phone is sent at most one code in this time. */
export const CODE_INTERVAL_MS = 60 * 1000
/** This many wrong passwords in a row for one user name lock its password login… */
export const PASSWORD_TRIES = 10
/** …for this long. */
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
/*
 * The log is for tests and debugging: however long the session and however large its requests,
 * it keeps the newest entries within a number and a size, so that a flood cannot exhaust the
 * process and the log can always be read.
 */
const LOG_LIMIT = 5000
export const LOG_BYTES = 8 * 1024 * 1024
/** A logged value longer than this keeps its beginning and a mark of its length. */
export const LOGGED_VALUE_LIMIT = 8192
/** A logged record keeps this many fields and marks how many it left out. */
export const LOGGED_FIELDS_LIMIT = 200

export const FAULT_KINDS = ['noreply', 'status', 'text', 'json', 'code', 'delay'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  path: string
  method?: string
  /** the article service's operation (its query field `method`), when the fault aims at one */
  operation?: string
  kind: FaultKind
  status?: number
  body?: string
  code?: string
  message?: string
  delayMs?: number
  /** matching requests still to be hit; undefined means every one */
  times?: number
}

export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  query: Record<string, string>
  form: Record<string, string> | null
  headers: Record<string, string>
  contentType: string | null
}

/** The fields as the log keeps them: values cut short, fields beyond the limit left out. */
export function loggedFields(fields: Record<string, string>): Record<string, string> {
  const entries = Object.entries(fields)
  const kept: Record<string, string> = {}
  for (const [name, value] of entries.slice(0, LOGGED_FIELDS_LIMIT)) {
    kept[name.slice(0, LOGGED_VALUE_LIMIT)] =
      value.length > LOGGED_VALUE_LIMIT
        ? `${value.slice(0, LOGGED_VALUE_LIMIT)}…[${value.length} chars]`
        : value
  }
  if (entries.length > LOGGED_FIELDS_LIMIT) kept['…'] = `${entries.length - LOGGED_FIELDS_LIMIT} more fields`
  return kept
}

const sizeOf = (entry: LogEntry) => Buffer.byteLength(JSON.stringify(entry))

export interface Session {
  token: string
  userName: string
  openedAt: number
}

interface IssuedCode {
  code: string
  issuedAt: number
  wrongTries: number
}

interface PasswordFailures {
  count: number
  /** when the lock of the password login ends; 0 while it is not locked */
  lockedUntil: number
}

export class StandinState {
  accounts: Account[] = []
  readonly sessions = new Map<string, Session>()
  /** codes that may still be used to log in, by phone */
  readonly codes = new Map<string, IssuedCode>()
  /** the last code sent to each phone, kept after use for the test controls */
  readonly lastCodes = new Map<string, string>()
  /** when each phone was last sent a code */
  private readonly codeSentAt = new Map<string, number>()
  /** wrong passwords by user name, of the accounts only */
  private readonly passwordFailures = new Map<string, PasswordFailures>()
  faults: Fault[] = []
  /** the newest requests, the oldest first */
  log: LogEntry[] = []
  private logBytes = 0
  private logSizes = new WeakMap<LogEntry, number>()
  private seq = 0
  private readonly slots = new Map<string, unknown>()

  constructor(readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    this.accounts = structuredClone([...ACCOUNTS])
    this.sessions.clear()
    this.codes.clear()
    this.lastCodes.clear()
    this.codeSentAt.clear()
    this.passwordFailures.clear()
    this.faults = []
    this.clearLog()
    this.seq = 0
    this.slots.clear()
  }

  /**
   * The data of one service resource (articles, cases, locks…), seeded from its fixtures on first
   * use after start or reset. Each resource names its own slot, so resources never share state by
   * accident.
   */
  slot<T>(name: string, seed: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, seed())
    return this.slots.get(name) as T
  }

  accountByName(userName: string): Account | undefined {
    return this.accounts.find((a) => a.userName === userName)
  }

  accountByPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone)
  }

  openSession(account: Account): Session {
    const session = { token: randomUUID(), userName: account.userName, openedAt: this.now() }
    this.sessions.set(session.token, session)
    return session
  }

  /** The account a token belongs to, or undefined when the token is unknown or expired. */
  sessionUser(token: string | undefined): Account | undefined {
    if (token === undefined) return undefined
    const session = this.sessions.get(token)
    return session && this.accountByName(session.userName)
  }

  /** Ends the matching sessions and tells how many there were. */
  expireSessions(which: { userName?: string; token?: string }): number {
    let ended = 0
    for (const [token, session] of this.sessions) {
      if (token === which.token || session.userName === which.userName) {
        this.sessions.delete(token)
        ended++
      }
    }
    return ended
  }

  /** A new code for the phone, or null when it was sent one less than a minute ago. */
  issueCode(phone: string): string | null {
    const now = this.now()
    const sentAt = this.codeSentAt.get(phone)
    if (sentAt !== undefined && now - sentAt < CODE_INTERVAL_MS) return null
    const code = pad(randomInt(0, 1_000_000), 6)
    this.codes.set(phone, { code, issuedAt: now, wrongTries: 0 })
    this.codeSentAt.set(phone, now)
    this.lastCodes.set(phone, code)
    return code
  }

  /**
   * True when the code is the live one for the phone; a good code is used up, and the last of
   * its wrong tries voids it, so that codes cannot be swept.
   */
  takeCode(phone: string, code: string): boolean {
    const issued = this.codes.get(phone)
    if (!issued) return false
    if (this.now() - issued.issuedAt >= CODE_LIFETIME_MS) {
      this.codes.delete(phone)
      return false
    }
    if (issued.code !== code) {
      issued.wrongTries++
      if (issued.wrongTries >= CODE_TRIES) this.codes.delete(phone)
      return false
    }
    this.codes.delete(phone)
    return true
  }

  /** Whether the password login of the user name is locked after too many wrong passwords. */
  passwordLocked(userName: string): boolean {
    const failures = this.passwordFailures.get(userName)
    if (!failures || failures.lockedUntil === 0) return false
    if (this.now() < failures.lockedUntil) return true
    this.passwordFailures.delete(userName)
    return false
  }

  /** Counts a wrong password; the last try allowed locks the name's password login. */
  wrongPassword(userName: string): void {
    const failures = this.passwordFailures.get(userName) ?? { count: 0, lockedUntil: 0 }
    failures.count++
    if (failures.count >= PASSWORD_TRIES) failures.lockedUntil = this.now() + PASSWORD_LOCK_MS
    this.passwordFailures.set(userName, failures)
  }

  /** A good password starts the count again. */
  rightPassword(userName: string): void {
    this.passwordFailures.delete(userName)
  }

  addFault(fault: Fault): void {
    this.faults.push(fault)
  }

  /** The first fault that matches the request, counted as hit once. */
  takeFault(method: string, paths: readonly string[], operation?: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        paths.includes(f.path) &&
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.operation === undefined || f.operation === operation),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]
    if (fault.times !== undefined) {
      fault.times--
      if (fault.times <= 0) this.faults.splice(index, 1)
    }
    return fault
  }

  record(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = {
      seq: ++this.seq,
      time: new Date(this.now()).toISOString(),
      ...entry,
      query: loggedFields(entry.query),
      form: entry.form && loggedFields(entry.form),
      headers: loggedFields(entry.headers),
    }
    this.log.push(full)
    this.resize(full)
    return full
  }

  /** Adds the form of a request once its body was read; an entry no longer kept stays out. */
  logForm(entry: LogEntry, form: Record<string, string> | null): void {
    if (!this.logSizes.has(entry)) return
    entry.form = form && loggedFields(form)
    this.resize(entry)
  }

  clearLog(): void {
    this.log = []
    this.logBytes = 0
    this.logSizes = new WeakMap()
  }

  private resize(entry: LogEntry): void {
    const size = sizeOf(entry)
    this.logBytes += size - (this.logSizes.get(entry) ?? 0)
    this.logSizes.set(entry, size)
    let drop = 0
    let bytes = this.logBytes
    while (drop < this.log.length - 1 && (this.log.length - drop > LOG_LIMIT || bytes > LOG_BYTES)) {
      bytes -= this.logSizes.get(this.log[drop]) ?? 0
      this.logSizes.delete(this.log[drop])
      drop++
    }
    if (drop > 0) this.log.splice(0, drop)
    this.logBytes = bytes
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinState
  }
}

export function stateOf(request: FastifyRequest): StandinState {
  return request.server.standin
}
