/**
 * The query hub and the public query menu: which entries they show, and where each leads.
 */
import { reactive } from 'vue'
import { hasUser } from '@/shell/auth/login'

const pictures = './pictures/'

export interface HubEntry {
  label: string
  icon: string
  /** The route path; absent for the scan, which is not a link. */
  to?: string
}

/** What the hub shows, decided once from whether a login is stored. */
export interface WorkSearchFlags {
  /** The top row of three entries; a banner in its place otherwise. */
  fonone: boolean
  /** The section "案件信息". */
  fontwo: boolean
  /** The four basic-information queries. */
  YDLinfo: boolean
  /** "黑名单" inside "基础信息". */
  blackNO: boolean
  /** "联合惩戒" inside "基础信息". */
  unions: boolean
  /** The public "案件查询" inside "基础信息". */
  Ncase: boolean
}

export function workSearchFlags(withUser: boolean): WorkSearchFlags {
  return {
    fonone: withUser,
    fontwo: withUser,
    YDLinfo: withUser,
    blackNO: !withUser,
    unions: !withUser,
    Ncase: !withUser,
  }
}

const blackList: HubEntry = { label: '黑名单', to: '/BlackList', icon: `${pictures}icon-blacklist.png` }
const unionInput: HubEntry = { label: '联合惩戒', to: '/NunionInput', icon: `${pictures}icon-union.png` }

/** The top row: the QR scan, then two links. */
export const TOP_ROW: readonly HubEntry[] = [
  { label: '扫一扫', icon: `${pictures}icon-scan.png` },
  { label: '拍照查车', to: '/Camera', icon: `${pictures}icon-camera.png` },
  blackList,
]

/** The four basic-information queries, on the hub for an officer and on the public menu for all. */
export const BASIC_QUERIES: readonly HubEntry[] = [
  { label: '源头企业', to: '/HeadStream', icon: `${pictures}icon-head-stream.png` },
  { label: '从业人员', to: '/PeopleSearch', icon: `${pictures}icon-people.png` },
  { label: '营运车辆', to: '/Car', icon: `${pictures}icon-car.png` },
  { label: '运输企业', to: '/Transport', icon: `${pictures}icon-transport.png` },
]

export const CASE_ENTRIES: readonly HubEntry[] = [
  { label: '案件查询', to: '/NewCaseInput', icon: `${pictures}icon-case-query.png` },
  { label: '解锁车记录', to: '/Unchain', icon: `${pictures}icon-unchain.png` },
  { label: '列管记录', to: '/Tubu', icon: `${pictures}icon-tubu.png` },
  unionInput,
]

const publicCaseQuery: HubEntry = {
  label: '案件查询',
  to: '/NcaseInput',
  icon: `${pictures}icon-case-query.png`,
}

/** The entries of the section "基础信息", in their order. */
export function basicSection(flags: WorkSearchFlags): HubEntry[] {
  return [
    ...(flags.YDLinfo ? BASIC_QUERIES : []),
    ...(flags.Ncase ? [publicCaseQuery] : []),
    ...(flags.blackNO ? [blackList] : []),
    ...(flags.unions ? [unionInput] : []),
  ]
}

export const BANNER = `${pictures}search-banner.svg`

export type HubSection = 'basic' | 'cases'

export interface HubSectionView {
  key: HubSection
  title: string
  entries: readonly HubEntry[]
}

/** The hub's sections, in their order: "基础信息" always, "案件信息" for an officer. */
export function hubSections(flags: WorkSearchFlags): HubSectionView[] {
  return [
    { key: 'basic', title: '基础信息', entries: basicSection(flags) },
    ...(flags.fontwo ? [{ key: 'cases' as const, title: '案件信息', entries: CASE_ENTRIES }] : []),
  ]
}

/** The hub as a page shows it; every visit starts with both sections open. */
export function useWorkSearch() {
  const flags = workSearchFlags(hasUser())
  const open = reactive<Record<HubSection, boolean>>({ basic: true, cases: true })
  return { flags, sections: hubSections(flags), open }
}
