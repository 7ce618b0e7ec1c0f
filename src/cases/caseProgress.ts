/** The progress page of one case: the five steps of its handling and its history. */
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { reloginSilently } from '@/shell/auth/relogin'
import { usePageLife } from '@/shell/pageLife'
import { routeParams } from '@/shell/router/navigation'
import { BUSY, LOADING_TEXT } from '@/shell/texts'
import { caseStateOf, type CaseStepRecord } from './records'
import { caseStepForApp } from './services/cases'

/** The bar's steps; the last stands for a closed case. */
export const PROGRESS_STEPS = ['待提交', '待审核', '待抄告', '待反馈', '已结案'] as const
export const NO_DATA = '暂无数据'

/** How many steps of the bar a state lights: a rejected case stands at the first. */
export function litSteps(status: unknown): number {
  const state = caseStateOf(status)
  if (state === null) return 0
  return state === 0 || state === 5 ? 1 : state + 1
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function useCaseProgress(router: Router) {
  const params = routeParams()
  const gid = text(params.gid)
  const copyUnitId = text(params.GCopyUnitId)
  const rows = ref<CaseStepRecord[]>([])
  const empty = ref(false)
  const lit = ref(0)
  // Left by any way (the back key too): the indicator goes with the page, a late reply changes nothing.
  const life = usePageLife()

  async function load() {
    const holds = life.ticket()
    life.showLoading(LOADING_TEXT)
    const outcome = await caseStepForApp(gid)
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind === 'failed') {
      toast(BUSY, 2000)
    } else if (outcome.kind === 'refused') {
      await reloginSilently(router)
    } else if (outcome.data.rows.length === 0) {
      empty.value = true
    } else {
      rows.value = outcome.data.rows
      lit.value = litSteps(outcome.data.rows[0].Status)
    }
  }

  function back() {
    life.closeIndicator()
    router.back()
  }

  return { copyUnitId, rows, empty, lit, load, back }
}
