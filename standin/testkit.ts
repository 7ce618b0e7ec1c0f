/*
 * Starts the whole server in memory for a test and wraps it in helpers that send requests through
 * Fastify's inject, so no port is opened. The clock and the announced text messages live in the
 * closure of `startKit`: the server reads and writes them through its options, the test through
 * the kit. Logins and codes go through the real services, so a token or code is valid only on the
 * kit that gave it. Whoever starts a kit must close its `app`.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer, MOUNTS, type ServerOptions } from './server'

export const BIZ = MOUNTS.api2

export interface Kit {
  app: FastifyInstance
  /** lines the server announced instead of sending text messages */
  announced: string[]
  /** moves the server's clock on */
  advance(ms: number): void
  form(
    path: string,
    fields: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>
  control(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object): Promise<LightMyRequestResponse>
  login(userName: string): Promise<string>
  /** asks for a code and returns the one announced */
  smsCode(phone: string): Promise<string>
  auth(token: string): Record<string, string>
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>
}

export async function startKit(opts: ServerOptions = {}): Promise<Kit> {
  // Months count from zero in `Date.UTC`, so 2 is March.
  let time = Date.UTC(2026, 2, 2, 8, 30)
  const announced: string[] = []
  // `opts` comes last and wins; a test that passes its own `now` or `announce` cuts off `advance`
  // or `smsCode`.
  const app = await buildServer({
    controls: true,
    now: () => time,
    announce: (line) => announced.push(line),
    ...opts,
  })
  const kit: Kit = {
    app,
    announced,
    advance: (ms) => {
      time += ms
    },
    inject: (o) => app.inject(o),
    form: (path, fields, headers = {}) =>
      app.inject({
        method: 'POST',
        url: `${BIZ}${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
        payload: new URLSearchParams(fields).toString(),
      }),
    // Posts carry JSON, as the controls require.
    control: (method, path, payload) =>
      app.inject({
        method,
        url: `/__standin${path}`,
        ...(payload || method === 'POST' ? { payload: payload ?? {} } : {}),
      }),
    async login(userName) {
      const res = await kit.form('/ajaxLogin', { userName, password: '123456', loginType: '0' })
      const token = res.json().result[0]?.token
      if (typeof token !== 'string') throw new Error(`login of ${userName} failed: ${res.body}`)
      return token
    },
    async smsCode(phone) {
      const res = await kit.form('/intf/getVerifyCode', { phone })
      if (res.json().code !== '0000') throw new Error(`no code for ${phone}: ${res.body}`)
      // Reads the newest line only, which must end in a colon, a space and six digits.
      const match = /: (\d{6})$/.exec(announced.at(-1) ?? '')
      if (!match) throw new Error(`nothing announced for ${phone}`)
      return match[1]
    },
    auth: (token) => ({ token, CLIENT_TYPE: 'APP' }),
  }
  return kit
}
