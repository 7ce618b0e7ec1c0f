/*
 * Reads a case and moves it on as the back office would. Both routes find the case in the
 * request's store and answer 404 for an unknown `gid`. A state change passes the body schema, then
 * the table of allowed moves, and only then touches the entry, so a refused move leaves it as it
 * was.
 */
import type { FastifyPluginAsync } from 'fastify'
import { CASE_STATE_NAMES } from '../fixtures/cases'
import { stateOf } from '../state'
import { addStep, caseStore, findCase } from './caseStore'

/**
 * The moves of the back office that no app endpoint makes: review (1 → 2), rejection (1 → 5) and
 * closing (2 or 3 → 4).
 */
const MOVES: Record<number, { from: readonly number[]; opinion: string }> = {
  2: { from: [1], opinion: '同意' },
  4: { from: [2, 3], opinion: '已处理完毕' },
  5: { from: [1], opinion: '退回修改' },
}

const REVIEWER = { name: '王省安', department: '德拉维克省交通运输综合行政执法监督局' }

/**
 * The `enum` must keep to the keys of `MOVES`: a state let through without an entry there would
 * leave `move` undefined and make `move.from` throw.
 */
const stateSchema = {
  type: 'object',
  required: ['state'],
  additionalProperties: false,
  properties: {
    state: { type: 'integer', enum: [2, 4, 5] },
    opinion: { type: 'string' },
  },
} as const

/** Controls for the cases, under /__standin/cases. */
export const caseControls: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { gid: string } }>('/:gid', async (request, reply) => {
    const entry = findCase(caseStore(request), request.params.gid)
    if (!entry) return reply.code(404).send({ message: `no case ${request.params.gid}` })
    return entry
  })

  app.post<{ Params: { gid: string }; Body: { state: 2 | 4 | 5; opinion?: string } }>(
    '/:gid/state',
    { schema: { body: stateSchema } },
    async (request, reply) => {
      const entry = findCase(caseStore(request), request.params.gid)
      if (!entry) return reply.code(404).send({ message: `no case ${request.params.gid}` })
      const { state, opinion } = request.body
      const move = MOVES[state]
      // A case in state 3 may go to 4, but asked for 2 it gets a 409, since only 1 leads there.
      if (!move.from.includes(entry.HandleState)) {
        return reply.code(409).send({
          message: `a case ${CASE_STATE_NAMES[entry.HandleState]} cannot become ${CASE_STATE_NAMES[state]}`,
        })
      }
      // Closing is left out, so it keeps whatever assessor the case already has.
      if (state === 2 || state === 5) entry.AssessorName = REVIEWER.name
      // The default opinion stands in only when none was sent; an empty string is passed on as it
      // is.
      addStep(entry, state, stateOf(request).now(), REVIEWER, opinion ?? move.opinion)
      return entry
    },
  )
}
