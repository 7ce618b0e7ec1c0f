/**
 * The layer service and the shell's message functions as one log of what the officer was shown,
 * for the unit tests of page logic:
 *
 *   vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))
 *   vi.mock('@/shell/functions', () => import('@/testing/layerLog').then((log) => log.functions))
 *
 * and `shown` holds "toast 无相关信息", "loading 加载中....", "loaded", … in the order shown.
 */
export const shown: string[] = []

let loadingOpen = false

/** Empties the log and closes the loading indicator; for `beforeEach`. */
export function clearShown() {
  shown.length = 0
  loadingOpen = false
}

export const layer = {
  toast: (text: string) => void shown.push(`toast ${text}`),
  msg: (text: string) => void shown.push(`msg ${text}`),
  bottomToast: (text: string, ms: number) => void shown.push(`bottom toast ${text} ${ms}`),
  loading: (text: string) => shown.push(`loading layer ${text}`),
  close: () => void shown.push('close layer'),
  closeAll: () => void shown.push('close all'),
  menu: async () => null,
  confirm: async (text: string) => {
    shown.push(`confirm ${text}`)
    return true
  },
}

export const functions = {
  showSuccess: (text: string) => void shown.push(`success ${text}`),
  showError: (text: string) => void shown.push(`error ${text}`),
  showLoading: (text: string) => {
    loadingOpen = true
    shown.push(`loading ${text}`)
  },
  hideLoading: () => {
    loadingOpen = false
    shown.push('loaded')
  },
  isLoadingOpen: () => loadingOpen,
}
