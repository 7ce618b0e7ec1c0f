import { randomInt, randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ACCOUNTS, type Account } from './fixtures/accounts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** The log is for tests and debugging; a long dev session must not grow it without bound. */
const LOG_LIMIT = 5000

export type FaultKind = 'noreply' | 'status' | 'text' | 'json' | 'code' | 'delay'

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

export interface Session {
  token: string
  userName: string
  openedAt: number
}

interface IssuedCode {
  code: string
  issuedAt: number
}

export class StandinState {
  accounts: Account[] = []
  readonly sessions = new Map<string, Session>()
  /** codes that may still be used to log in, by phone */
  readonly codes = new Map<string, IssuedCode>()
  /** the last code sent to each phone, kept after use for the test controls */
  readonly lastCodes = new Map<string, string>()
  faults: Fault[] = []
  log: LogEntry[] = []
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
    this.faults = []
    this.log = []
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

  issueCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(phone, { code, issuedAt: this.now() })
    this.lastCodes.set(phone, code)
    return code
  }

  /** True when the code is the live one for the phone; a good code is used up. */
  takeCode(phone: string, code: string): boolean {
    const issued = this.codes.get(phone)
    if (!issued) return false
    if (this.now() - issued.issuedAt >= CODE_LIFETIME_MS) {
      this.codes.delete(phone)
      return false
    }
    if (issued.code !== code) return false
    this.codes.delete(phone)
    return true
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
    const full: LogEntry = { seq: ++this.seq, time: new Date(this.now()).toISOString(), ...entry }
    this.log.push(full)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return full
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
