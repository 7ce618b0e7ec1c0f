/** The scan result: a short summary of the scanned case and its operation log. */
import { ref } from 'vue'
import { storage } from '@/platform/container'
import { usePageLife } from '@/shell/pageLife'
import { CASE_ID_KEY } from '@/shell/storageKeys'
import type { CaseRecord, Gid, OperateLogRecord } from './records'
import { getCaseBasicInfo, getCaseOperateLog } from './services/cases'

/** When the line joining the log's dots is drawn, once the rows are laid out. */
export const LINE_DELAY_MS = 500

/**
 * Reads the stored case once and asks for the log and the case at the same time, without an
 * indicator; a request that fails leaves its section empty and tells nothing.
 */
export function useScanResult() {
  const stored = storage.get<Gid>(CASE_ID_KEY)
  const caseId = stored === null ? '' : String(stored)
  const summary = ref<CaseRecord>({})
  const log = ref<OperateLogRecord[]>([])
  const life = usePageLife()

  function load() {
    const holds = life.ticket()
    void getCaseOperateLog(caseId).then((outcome) => {
      if (holds() && outcome.kind === 'ok') log.value = outcome.data
    })
    void getCaseBasicInfo({ caseId }).then((outcome) => {
      if (holds() && outcome.kind === 'ok' && outcome.data) summary.value = outcome.data
    })
  }

  return { summary, log, load }
}
