// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BIZ, startKit, type Kit } from '../testkit'

let kit: Kit
// Sessions live on the app, so a kit for each test keeps one test's logins and expiries out of the
// next.
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

const timedOut = { code: '0005', message: '登录超时，请重新登录', result: [], count: '0' }

describe('the officer profile', () => {
  it('answers a valid login with the profile as JSON', async () => {
    const token = await kit.login('chaxun')
    const res = await kit.form('/user/getUserInfo', {}, kit.auth(token))
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const body = res.json()
    expect(body).toMatchObject({ code: '0000', message: 'ok.', count: '1' })
    expect(body.result[0]).toMatchObject({ USERNAME: 'chaxun', PHONE: '13800000005', bianma: '3201' })
    // toMatchObject lets extra fields pass, so the key list is compared as well. Both sides are
    // sorted because the order of the fields does not matter.
    expect(Object.keys(body.result[0]).sort()).toEqual(
      ['NAME', 'PHONE', 'ROLE_NAME', 'USERNAME', 'bianma', 'departName', 'userId'].sort(),
    )
  })

  it('agrees with the login record on the shared fields', async () => {
    const login = (
      await kit.form('/ajaxLogin', { userName: 'teshu', password: '123456', loginType: '0' })
    ).json()
    const user = login.result[0]
    const profile = (await kit.form('/user/getUserInfo', {}, kit.auth(user.token))).json().result[0]
    // The two replies name some fields differently, userName against USERNAME and name against
    // NAME, so the pairs are spelled out.
    expect(profile).toMatchObject({
      userId: user.userId,
      USERNAME: user.userName,
      NAME: user.name,
      departName: user.departName,
      bianma: user.bianma,
    })
  })

  // The headers are given as functions because this table is built before beforeEach has started a
  // kit to log in with.
  it.each([
    ['an unknown token', async () => ({ token: 'f00', CLIENT_TYPE: 'APP' })],
    ['no headers', async () => ({})],
    ['a token without CLIENT_TYPE', async () => ({ token: await kit.login('shiji') })],
    [
      'an expired token',
      async () => {
        const token = await kit.login('shiji')
        await kit.control('POST', '/expire', { token })
        return kit.auth(token)
      },
    ],
  ])('answers %s as text carrying code 0005', async (_case, headers) => {
    const res = await kit.inject({ method: 'POST', url: `${BIZ}/user/getUserInfo`, headers: await headers() })
    // The refusal shows only in the code inside the body; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/plain;charset=UTF-8')
    // toEqual pins the whole reply, with count as the text "0" and an empty result.
    expect(JSON.parse(res.body)).toEqual(timedOut)
  })
})
