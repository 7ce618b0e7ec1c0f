/** The search page: popular terms and the terms entered during the visit, kept in memory only. */
import { ref } from 'vue'

export const HOT_TERMS = [
  '超限新标准',
  '六省联动治超',
  '路政对接',
  '62号令',
  '源头治超',
  '治超新动态',
] as const

export function useSearchHistory() {
  const historyData = ref<string[]>([])
  return {
    historyData,
    /** The text as typed, empty or repeated, goes to the end. */
    search(text: string) {
      historyData.value.push(text)
    },
    remove(at: number) {
      historyData.value.splice(at, 1)
    },
  }
}
