/*
 * Checks the readers that turn an HttpReply into the data of one back end, or into null when the
 * reply can't be used. `readApiReply` comes first in the chain: its result, with the `asText`
 * mark, is what `isTimedOut` judges, and `apiOutcome` sorts replies into ok, refused and failed.
 * The other readers each handle a reply form of their own. Tables fix the known cases, and the
 * properties at the end feed generated replies to four of the readers to show that they don't
 * throw. `readOwnerTextReply` differs from the rest in reporting malformed text as no owner
 * instead of null.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { HttpReply } from './http'
import {
  apiOutcome,
  isTimedOut,
  readApiReply,
  readArticleReply,
  readBasicInfoReply,
  readOwnerTextReply,
  type SuccessTest,
} from './replies'

/**
 * Takes a value that is already parsed, as `send` delivers it; `text` below takes the raw body,
 * which the reader has to parse itself.
 */
const json = (body: unknown): HttpReply => ({ kind: 'json', status: 200, body })
const text = (t: string): HttpReply => ({ kind: 'text', status: 200, text: t })
const network: HttpReply = { kind: 'failed', reason: 'network' }
/**
 * Carries status 200 because a reply did arrive, yet the readers must treat it like no reply.
 */
const unreadable: HttpReply = { kind: 'failed', reason: 'unreadable', status: 200 }

const caseRow = { GCaseId: 'GZ2024001', GLicPlateNum: '黄苏A12345' }

describe('readApiReply', () => {
  // Whatever the back end sends, the result has three strings and a list. Numbers become text as
  // they are, so code 0 reads as '0' and not as '0000'. A `result` that isn't a list becomes an
  // empty one, a missing `count` an empty string, and a code that is an object an empty string
  // rather than "[object Object]".
  it.each<[string, HttpReply, ReturnType<typeof readApiReply>]>([
    [
      'a JSON reply',
      json({ code: '0000', message: 'ok.', result: [caseRow], count: '1' }),
      { reply: { code: '0000', message: 'ok.', result: [caseRow], count: '1' }, asText: false },
    ],
    [
      'a text reply that parses as one',
      text('{"code":"0005","message":"登录超时","result":[],"count":"0"}'),
      { reply: { code: '0005', message: '登录超时', result: [], count: '0' }, asText: true },
    ],
    [
      'numbers as text',
      json({ code: 0, message: 'ok.', result: [], count: 3 }),
      { reply: { code: '0', message: 'ok.', result: [], count: '3' }, asText: false },
    ],
    [
      'no result and no count',
      json({ code: '0000', message: 'ok.' }),
      { reply: { code: '0000', message: 'ok.', result: [], count: '' }, asText: false },
    ],
    [
      'a result that is not a list',
      json({ code: '0000', message: 'ok.', result: { GCaseId: 'x' }, count: '1' }),
      { reply: { code: '0000', message: 'ok.', result: [], count: '1' }, asText: false },
    ],
    [
      'a code that is not text',
      json({ code: { no: 1 }, message: 'ok.', result: [] }),
      { reply: { code: '', message: 'ok.', result: [], count: '' }, asText: false },
    ],
  ])('reads %s', (_, reply, expected) => {
    expect(readApiReply(reply)).toEqual(expected)
  })

  // Rows alone don't make a reply: an object with neither `code` nor `message` gives null even
  // though it holds a `result`. Text is judged by what it parses to, so a list in text form is
  // turned down like a parsed one.
  it.each<[string, HttpReply]>([
    ['a failed request', network],
    ['an unreadable reply', unreadable],
    ['a bare list (the area tree)', json([{ id: 1 }])],
    ['null', json(null)],
    ['a plain text value', json('ok.')],
    ['an object without code or message', json({ result: [caseRow], count: '1' })],
    ['an empty object', json({})],
    ['a text that is not JSON', text('<html>502 Bad Gateway</html>')],
    ['an empty text', text('')],
    ['a text holding a list', text('[1,2]')],
  ])('gives null for %s', (_, reply) => {
    expect(readApiReply(reply)).toBeNull()
  })
})

describe('apiOutcome', () => {
  // Passes both success tests, so a case that overrides one field shows which test depends on it.
  const ok = { code: '0000', message: 'ok.', result: [caseRow], count: '1' }

  // Each test looks at its own field: code "0001" with "ok." fails by the code, and "0000" with
  // another message fails by the message. One case breaks this pattern: a text reply with code
  // "0005" is refused although its message is "ok.", because otherwise an expired login would pass
  // as a success.
  it.each<[string, HttpReply, SuccessTest, 'ok' | 'refused' | 'failed']>([
    ['"ok." by the message test', json(ok), 'message', 'ok'],
    ['"0000" by the code test', json(ok), 'code', 'ok'],
    ['"ok." with another code by the code test', json({ ...ok, code: '0001' }), 'code', 'refused'],
    [
      '"0000" with another message by the message test',
      json({ ...ok, message: '参数错误' }),
      'message',
      'refused',
    ],
    ['a lock held by another department', json({ code: '0014', message: '' }), 'code', 'refused'],
    ['a JSON timed-out login', json({ code: '0005', message: '' }), 'code', 'refused'],
    ['a text success', text(JSON.stringify(ok)), 'message', 'ok'],
    [
      'a text timed-out login that also says "ok."',
      text('{"code":"0005","message":"ok."}'),
      'message',
      'refused',
    ],
    ['a failed request', network, 'message', 'failed'],
    ['an unreadable reply', unreadable, 'code', 'failed'],
    ['a reply that is no ApiReply', json([ok]), 'message', 'failed'],
  ])('%s is %s', (_, reply, test, kind) => {
    expect(apiOutcome(reply, test).kind).toBe(kind)
  })

  // An empty list is a valid answer. Callers have to look at the rows or the count to find that
  // nothing matched, since the kind stays ok.
  it('counts "ok." with count "0" as an empty result, not a failure', () => {
    expect(apiOutcome(json({ code: '0000', message: 'ok.', result: [], count: '0' }), 'message')).toEqual({
      kind: 'ok',
      data: { code: '0000', message: 'ok.', result: [], count: '0' },
    })
  })

  // `asText` has to survive in the refused outcome, because `getUserInfo` passes that outcome on
  // to `isTimedOut`, which can't tell an expired login from a plain refusal without it.
  it('hands a refused reply over with its form', () => {
    expect(apiOutcome(text('{"code":"0005","message":"登录超时"}'), 'code')).toEqual({
      kind: 'refused',
      reply: { code: '0005', message: '登录超时', result: [], count: '' },
      asText: true,
    })
  })
})

// Takes both marks, the text form and code "0005". The four cases cover each combination, and only
// the one with both gives true.
describe('isTimedOut', () => {
  it.each<[string, HttpReply, boolean]>([
    ['a text reply with code 0005', text('{"code":"0005","message":"登录超时"}'), true],
    ['a JSON reply with code 0005', json({ code: '0005', message: '登录超时' }), false],
    ['a JSON reply with code 0000', json({ code: '0000', message: 'ok.' }), false],
    ['a text reply with code 0000', text('{"code":"0000","message":"ok."}'), false],
  ])('%s → %s', (_, reply, expected) => {
    const read = readApiReply(reply)
    // Fails first if the reply couldn't be read, which makes the `read!` on the next line valid.
    expect(read).not.toBeNull()
    expect(isTimedOut(read!)).toBe(expected)
  })
})

describe('readBasicInfoReply', () => {
  const truck = { ChePaiHao: '苏A12345', ChePaiYanSe: '黄' }

  // The count is turned into a number, so '2' reads as 2, and it rules over the rows: with 0, an
  // empty, a null or a missing count the rows are dropped even if some were sent. The reverse
  // isn't evened out. A count of 3 without rows stays 3, so `TotalCount` may differ from the
  // length of `Result`.
  it.each<[string, HttpReply, ReturnType<typeof readBasicInfoReply>]>([
    ['matches', json({ TotalCount: 1, Result: [truck] }), { TotalCount: 1, Result: [truck] }],
    [
      'a count as text',
      json({ TotalCount: '2', Result: [truck, truck] }),
      { TotalCount: 2, Result: [truck, truck] },
    ],
    [
      'a count of 0, whatever the rows',
      json({ TotalCount: 0, Result: [truck] }),
      { TotalCount: 0, Result: [] },
    ],
    ['an empty count', json({ TotalCount: '', Result: [truck] }), { TotalCount: 0, Result: [] }],
    ['a null count', json({ TotalCount: null }), { TotalCount: 0, Result: [] }],
    ['no count at all', json({}), { TotalCount: 0, Result: [] }],
    ['a count without rows', json({ TotalCount: 3 }), { TotalCount: 3, Result: [] }],
    ['rows that are not a list', json({ TotalCount: 1, Result: truck }), { TotalCount: 1, Result: [] }],
    [
      'JSON marked as text',
      text('{"TotalCount":1,"Result":[{"ChePaiHao":"苏A12345","ChePaiYanSe":"黄"}]}'),
      { TotalCount: 1, Result: [truck] },
    ],
  ])('reads %s', (_, reply, expected) => {
    expect(readBasicInfoReply(reply)).toEqual(expected)
  })

  // An empty or missing count means no matches, but one that can't be a count ('many', -1 or an
  // object) makes the whole reply unusable. Callers can thus tell "nothing found" from "no usable
  // answer".
  it.each<[string, HttpReply]>([
    ['a failed request', network],
    ['a list', json([truck])],
    ['a count that is no number', json({ TotalCount: 'many', Result: [] })],
    ['a negative count', json({ TotalCount: -1, Result: [] })],
    ['a count that is an object', json({ TotalCount: {}, Result: [] })],
    ['a text that is not JSON', text('Server Error')],
  ])('gives null for %s', (_, reply) => {
    expect(readBasicInfoReply(reply)).toBeNull()
  })
})

describe('readOwnerTextReply', () => {
  const owner = { YeHuMingCheng: '苏州顺达物流有限公司', LianXiDianHua: '0512-1234(5678)' }

  // The wrapper has to be closed by the last ")" and not the first: cutting
  // `jsonpCallback({"a":"x)y"})` at the first would leave `{"a":"x`, which doesn't parse. Spaces
  // around the parts, a ";" and a line break after the wrapper are allowed. A record without keys
  // means that no owner was found.
  it.each<[string, string, ReturnType<typeof readOwnerTextReply>]>([
    ['a record', `jsonpCallback(${JSON.stringify(owner)})`, { found: true, record: owner }],
    [
      'a record with a ")" inside a value',
      'jsonpCallback({"a":"x)y"})',
      { found: true, record: { a: 'x)y' } },
    ],
    [
      'a record followed by ";" and a line break',
      `jsonpCallback(${JSON.stringify(owner)});\n`,
      { found: true, record: owner },
    ],
    ['an empty record', 'jsonpCallback({})', { found: false }],
    ['an empty record with spaces', ' jsonpCallback( {} ) ', { found: false }],
  ])('reads %s', (_, body, expected) => {
    expect(readOwnerTextReply(text(body))).toEqual(expected)
  })

  // A reply did arrive as text in all these cases, so they read as "no owner" and not as null.
  // Exactly one wrapper around one object is accepted; a bare record is turned down although it
  // would parse.
  it.each<[string, HttpReply]>([
    ['a record without the wrapper', text(JSON.stringify(owner))],
    ['a wrapper without its closing ")"', text('jsonpCallback({"a":1}')],
    ['a doubled wrapper', text('jsonpCallback(jsonpCallback({"a":1}))')],
    ['an empty wrapper', text('jsonpCallback()')],
    ['a list', text('jsonpCallback([{"a":1}])')],
    ['null', text('jsonpCallback(null)')],
    ['a text value', text('jsonpCallback("a")')],
    ['JSON that does not parse', text('jsonpCallback({a:1})')],
  ])('reads %s as no owner, as an empty record', (_, reply) => {
    expect(readOwnerTextReply(reply)).toEqual({ found: false })
  })

  // This reader takes text only. A request for it has to be sent with `expect: 'text'`, or a reply
  // marked as JSON would arrive parsed and give null.
  it.each<[string, HttpReply]>([
    ['a failed request', network],
    ['a reply already parsed as JSON', json(owner)],
  ])('gives null for %s', (_, reply) => {
    expect(readOwnerTextReply(reply)).toBeNull()
  })

  // Run as code, this text would set the global and then yield `{}`, which also reads as no owner.
  // The result alone therefore can't show whether it ran; the check of the global does.
  it('never runs the text', () => {
    const probe = globalThis as { ownerReplyRan?: boolean }
    expect(readOwnerTextReply(text('jsonpCallback((globalThis.ownerReplyRan = true, {}))'))).toEqual({
      found: false,
    })
    expect(probe.ownerReplyRan).toBeUndefined()
  })

  it('reads back any non-empty record it is given', () => {
    // `minKeys: 1` leaves out the empty record, which reads as `found: false` by rule.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue(), { minKeys: 1 }), (record) => {
        // The expected record is parsed back from this text instead of being the generated one,
        // because JSON doesn't keep every value: -0, for one, is written as 0.
        const wire = JSON.stringify(record)
        expect(readOwnerTextReply(text(`jsonpCallback(${wire})`))).toEqual({
          found: true,
          record: JSON.parse(wire),
        })
      }),
    )
  })
})

describe('readArticleReply', () => {
  const article = { id: 7, articletitle: '治超新规解读' }
  const supplement = { commentCount: 2, likeCount: 5, isLike: false, isCollection: true, comments: [] }

  // `content` is passed on in whatever shape it has, a list, an object or null, and `ok: false` is
  // a readable reply and not a failure. Callers therefore have to test `ok` before they use
  // `content`.
  it.each<[string, HttpReply, ReturnType<typeof readArticleReply>]>([
    ['a list', json({ ok: true, content: [article] }), { ok: true, content: [article] }],
    [
      'details with their supplement',
      json({ ok: true, content: article, supplement }),
      { ok: true, content: article, supplement },
    ],
    ['a refusal', json({ ok: false, content: null }), { ok: false, content: null }],
    ['JSON marked as text', text('{"ok":true,"content":{"id":12}}'), { ok: true, content: { id: 12 } }],
  ])('reads %s', (_, reply, expected) => {
    // Strict on purpose: `toEqual` would ignore a `supplement` key set to undefined, while this
    // demands that the key is absent when none was sent.
    expect(readArticleReply(reply)).toStrictEqual(expected)
  })

  // `ok` has to be a real boolean. The string 'true' is turned down instead of being read as a
  // yes.
  it.each<[string, HttpReply]>([
    ['a failed request', network],
    ['no ok', json({ content: [article] })],
    ['an ok that is not a flag', json({ ok: 'true', content: [] })],
    ['a list', json([article])],
    ['a text that is not JSON', text('Bad Gateway')],
  ])('gives null for %s', (_, reply) => {
    expect(readArticleReply(reply)).toBeNull()
  })
})

describe('every reader on any input', () => {
  // Combines no, one or two opening wrappers with no, one or two closing brackets, so balanced,
  // unbalanced and doubled forms all turn up around valid JSON.
  const wrapped = fc
    .tuple(
      fc.constantFrom('', 'jsonpCallback(', 'jsonpCallback(jsonpCallback('),
      fc.json(),
      fc.constantFrom('', ')', '))', ');'),
    )
    .map(([open, body, close]) => open + body + close)
  // `fc.nat` includes its upper bound, so the cut runs from the empty text up to the whole, uncut
  // one.
  const truncated = fc.json().chain((whole) => fc.nat(whole.length).map((cut) => whole.slice(0, cut)))
  // Mixes parsed values, text of arbitrary characters, whole, cut and wrapped JSON, and the three
  // failure reasons, so each reader also gets plenty of replies meant for another one.
  const anyReply: fc.Arbitrary<HttpReply> = fc.oneof(
    fc.jsonValue().map(json),
    fc.string({ unit: 'binary' }).map(text),
    fc.json().map(text),
    truncated.map(text),
    wrapped.map(text),
    fc.constantFrom<HttpReply>(network, unreadable, { kind: 'failed', reason: 'status', status: 500 }),
  )

  // Each entry holds a name, a reader and a check of the form. The check is called for non-null
  // values only, which is what makes the casts inside it valid.
  const readers: [string, (r: HttpReply) => unknown, (value: unknown) => boolean][] = [
    [
      'readApiReply',
      readApiReply,
      (v) => {
        const { reply, asText } = v as NonNullable<ReturnType<typeof readApiReply>>
        return (
          [reply.code, reply.message, reply.count].every((f) => typeof f === 'string') &&
          Array.isArray(reply.result) &&
          typeof asText === 'boolean'
        )
      },
    ],
    [
      'readBasicInfoReply',
      readBasicInfoReply,
      (v) => {
        const { TotalCount, Result } = v as NonNullable<ReturnType<typeof readBasicInfoReply>>
        // `Number.isFinite` also rules out Infinity, which JSON text can produce: 1e999 parses to
        // it.
        return Number.isFinite(TotalCount) && TotalCount >= 0 && Array.isArray(Result)
      },
    ],
    [
      'readOwnerTextReply',
      readOwnerTextReply,
      (v) => {
        // Without an owner the result may hold nothing but `found`, so no half-read record can
        // slip through beside `found: false`.
        const owner = v as NonNullable<ReturnType<typeof readOwnerTextReply>>
        return owner.found
          ? typeof owner.record === 'object' && owner.record !== null
          : Object.keys(owner).length === 1
      },
    ],
    ['readArticleReply', (r) => readArticleReply(r), (v) => typeof (v as { ok: unknown }).ok === 'boolean'],
  ]

  // An exception inside a property fails it, so "never throws" needs no assertion of its own. The
  // number of runs is raised to 500 from the library's default of 100.
  it.each(readers)('%s never throws and gives data of its form or null', (_, read, wellFormed) => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const value = read(reply)
        expect(value === null || wellFormed(value)).toBe(true)
      }),
      { numRuns: 500 },
    )
  })

  it.each(readers)(
    '%s reads a JSON object cut short as nothing (the owner reader: no owner)',
    (name, read) => {
      // The owner reader gets its own expected value because it answers malformed text with "no
      // owner", wrapped or not.
      const nothing = name === 'readOwnerTextReply' ? { found: false } : null
      // The fields every reader looks for are put in front, so that a reader repairing cut text
      // would have something to find. The cut goes up to `whole.length - 1` and so always loses at
      // least the closing brace: `{"a":1}` has 7 characters and keeps at most 6, `{"a":1`. No such
      // beginning of an object is valid JSON.
      const cutObject = fc
        .dictionary(fc.string(), fc.jsonValue())
        .map((record) => JSON.stringify({ code: '0000', message: 'ok.', ok: true, ...record }))
        .chain((whole) => fc.nat(whole.length - 1).map((cut) => whole.slice(0, cut)))
      fc.assert(
        fc.property(cutObject, fc.boolean(), (cut, wrap) => {
          // The wrapped form has its closing ")", so for the owner reader the damage lies in the
          // JSON alone. For the other readers the wrapper is itself no JSON, and null is right
          // either way.
          expect(read(text(wrap ? `jsonpCallback(${cut})` : cut))).toEqual(nothing)
        }),
      )
    },
  )
})
