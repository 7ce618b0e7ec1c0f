/** The scan result: a short summary of the scanned case and its operation log. */
import { onBeforeUnmount, ref } from 'vue'
import { storage } from '@/platform/container'
import { CASE_ID_KEY, type CaseRecord, type Gid, type OperateLogRecord } from './records'
import { getCaseBasicInfo, getCaseOperateLog } from './services/cases'

/** When the line joining the log's dots is drawn, once the rows are laid out. */
export const LINE_DELAY_MS = 500

/** The date part of an operation time (before the first blank) and its time part (up to the next). */
export function splitOperateTime(value: unknown): [string, string] {
  const time = typeof value === 'string' ? value : ''
  const blank = time.indexOf(' ')
  if (blank < 0) return [time, '']
  return [time.slice(0, blank), time.slice(blank + 1).split(' ')[0]]
}

/**
 * Reads the stored case once and asks for the log and the case at the same time, without an
 * indicator; a request that fails leaves its section empty and tells nothing.
 */
export function useScanResult() {
  const stored = storage.get<Gid>(CASE_ID_KEY)
  const caseId = stored === null ? '' : String(stored)
  const summary = ref<CaseRecord>({})
  const log = ref<OperateLogRecord[]>([])
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  function load() {
    void getCaseOperateLog(caseId).then((outcome) => {
      if (alive && outcome.kind === 'ok') log.value = outcome.data
    })
    void getCaseBasicInfo({ caseId }).then((outcome) => {
      if (alive && outcome.kind === 'ok' && outcome.data) summary.value = outcome.data
    })
  }

  return { summary, log, load }
}
