/*
 * Joins the route table with the code of the pages to make the router's records. A page is held as
 * a function that imports it, so its code arrives when its route is first entered, or sooner if
 * the idle prefetch calls the same function. `routeRecords` walks the table, looks up each name in
 * `pages`, falls back to the not-built page and adds an entry guard where `opening` has one. The
 * table decides which routes exist; a row in `pages` only decides what a route shows.
 */
import type { Component } from 'vue'
import type { NavigationGuardWithThis, RouteRecordRaw } from 'vue-router'
import { loadMapCode } from '@/platform/map/load'
import { keepOpening } from './openings'
import { routeTable, type RouteName } from './table'

export { PublicRoutes, routeTable, type RouteName } from './table'

/**
 * A `.vue` import resolves to a module with the component under `default`. The router accepts that
 * form as well as the component itself, so nothing is unwrapped here.
 */
type Lazy = () => Promise<Component | { default: Component }>

/**
 * Used only as the fallback in `routeRecords` and kept out of `pages`: a route without a page is
 * undefined there, and the prefetch skips it instead of fetching this one.
 */
const notBuilt: Lazy = () => import('../pages/NotBuilt.vue')

/** The built pages by route name: a key that names no route fails the type check. */
export type PageMap = Partial<Record<RouteName, Component | Lazy>>

/** Pages that are built, by route name; every other route shows the not-built page. */
export const pages: PageMap = {
  // Fetched by the start page alongside the entry (see vite.config.ts): every start ends on it.
  Index: () => import('@/shell/pages/Index.vue'),
  // The arrow matters: a bare `import(...)` as the value would fetch the page as soon as this
  // module runs. The path is a literal in each row so that the bundler can find the page and split
  // its code off.
  Login: () => import('@/shell/pages/Login.vue'),
  Personal: () => import('@/shell/pages/Personal.vue'),
  MySelf: () => import('@/shell/pages/MySelf.vue'),
  PDF: () => import('@/shell/pages/PDF.vue'),
  Welcome: () => import('@/shell/pages/Welcome.vue'),
  WorkBusiness: () => import('@/shell/pages/WorkBusiness.vue'),
  CitySearch: () => import('@/shell/pages/CitySearch.vue'),
  More: () => import('@/shell/pages/More.vue'),
  morehead: () => import('@/shell/pages/morehead.vue'),
  GetLocation: () => import('@/shell/pages/GetLocation.vue'),
  ActionSheet: () => import('@/shell/pages/ActionSheet.vue'),
  CarKey: () => import('@/shell/pages/CarKey.vue'),
  // The folder plays no part in the lookup, which goes by the key alone. Moving a page file
  // changes only its path here, while a key must match the table's name, letter case included.
  AnalyticStatistics: () => import('@/supervision/pages/AnalyticStatistics.vue'),
  CaseInfo: () => import('@/supervision/pages/CaseInfo.vue'),
  SourceInfo: () => import('@/supervision/pages/SourceInfo.vue'),
  OvercomingCases: () => import('@/supervision/pages/OvercomingCases.vue'),
  SourceData: () => import('@/supervision/pages/SourceData.vue'),
  PeopleSearch: () => import('@/queries/pages/PeopleSearch.vue'),
  PeopleList: () => import('@/queries/pages/PeopleList.vue'),
  PeopleContent: () => import('@/queries/pages/PeopleContent.vue'),
  Transport: () => import('@/queries/pages/Transport.vue'),
  TransportList: () => import('@/queries/pages/TransportList.vue'),
  TransportContent: () => import('@/queries/pages/TransportContent.vue'),
  HeadStream: () => import('@/queries/pages/HeadStream.vue'),
  HeadList: () => import('@/queries/pages/HeadList.vue'),
  HeadContent: () => import('@/queries/pages/HeadContent.vue'),
  BlackContent: () => import('@/queries/pages/BlackContent.vue'),
  WorkSearch: () => import('@/queries/pages/WorkSearch.vue'),
  CommonSearch: () => import('@/queries/pages/CommonSearch.vue'),
  SearchList: () => import('@/queries/pages/SearchList.vue'),
  Car: () => import('@/queries/pages/Car.vue'),
  CarList: () => import('@/queries/pages/CarList.vue'),
  CarContent: () => import('@/queries/pages/CarContent.vue'),
  UnlockCar: () => import('@/measures/pages/UnlockCar.vue'),
  ManualLock: () => import('@/measures/pages/ManualLock.vue'),
  CopyWarn: () => import('@/measures/pages/CopyWarn.vue'),
  CopySend: () => import('@/measures/pages/CopySend.vue'),
  Camera: () => import('@/measures/pages/Camera.vue'),
  CameraWrite: () => import('@/measures/pages/CameraWrite.vue'),
  CameraCar: () => import('@/measures/pages/CameraCar.vue'),
  CameraCarContent: () => import('@/measures/pages/CameraCarContent.vue'),
  CameraCaseContent: () => import('@/measures/pages/CameraCaseContent.vue'),
  CameraUnlockContent: () => import('@/measures/pages/CameraUnlockContent.vue'),
  CameraTubuContent: () => import('@/measures/pages/CameraTubuContent.vue'),
  CameraContent: () => import('@/measures/pages/CameraContent.vue'),
  BlackList: () => import('@/measures/pages/BlackList.vue'),
  BlackshowContent: () => import('@/measures/pages/BlackshowContent.vue'),
  NunionInput: () => import('@/measures/pages/NunionInput.vue'),
  LogoutList: () => import('@/measures/pages/LogoutList.vue'),
  LogoutContent: () => import('@/measures/pages/LogoutContent.vue'),
  NblackInput: () => import('@/measures/pages/NblackInput.vue'),
  Tubulation: () => import('@/measures/pages/Tubulation.vue'),
  ManualTube: () => import('@/measures/pages/ManualTube.vue'),
  Unchain: () => import('@/measures/pages/Unchain.vue'),
  Tubu: () => import('@/measures/pages/Tubu.vue'),
  UnchainContent: () => import('@/measures/pages/UnchainContent.vue'),
  TubuContent: () => import('@/measures/pages/TubuContent.vue'),
  CaseInput: () => import('@/cases/pages/CaseInput.vue'),
  CaseInputList: () => import('@/cases/pages/CaseInputList.vue'),
  CaseList: () => import('@/cases/pages/CaseList.vue'),
  Message: () => import('@/cases/pages/Message.vue'),
  CaseContent: () => import('@/cases/pages/CaseContent.vue'),
  CaseHandling: () => import('@/cases/pages/CaseHandling.vue'),
  ScanContent: () => import('@/cases/pages/ScanContent.vue'),
  NewCaseInput: () => import('@/cases/pages/NewCaseInput.vue'),
  NcaseInput: () => import('@/cases/pages/NcaseInput.vue'),
  NewCaseList: () => import('@/cases/pages/NewCaseList.vue'),
  NcaseList: () => import('@/cases/pages/NcaseList.vue'),
  NewCaseContent: () => import('@/cases/pages/NewCaseContent.vue'),
  NcaseContent: () => import('@/cases/pages/NcaseContent.vue'),
  DisposeCase: () => import('@/cases/pages/DisposeCase.vue'),
  MyselfApprove: () => import('@/cases/pages/MyselfApprove.vue'),
  test: () => import('@/cases/pages/test.vue'),
  NewDetail: () => import('@/news/pages/NewDetail.vue'),
  SideDetail: () => import('@/news/pages/SideDetail.vue'),
  Collection: () => import('@/news/pages/Collection.vue'),
  Leave: () => import('@/news/pages/Leave.vue'),
  Search: () => import('@/news/pages/Search.vue'),
  HeadSupervise: () => import('@/supervision/pages/HeadSupervise.vue'),
  HeadData: () => import('@/supervision/pages/HeadData.vue'),
  HeaddataList: () => import('@/supervision/pages/HeaddataList.vue'),
  HeaddataContent: () => import('@/supervision/pages/HeaddataContent.vue'),
  SourceVideo: () => import('@/supervision/pages/SourceVideo.vue'),
  // The map is the page: its code is fetched alongside the page's.
  HeadMap: () => {
    // Started first and not awaited, so both downloads run side by side. The empty catch keeps a
    // failed map load from becoming an unhandled rejection; the route itself waits for the page
    // import alone. Naming HeadMap in a prefetch row would load the map code ahead too, since the
    // same function is called.
    loadMapCode().catch(() => {})
    return import('@/supervision/pages/HeadMap.vue')
  },
}

/** Pages whose first request is sent as their route is entered, beside their own code. */
const opening: Partial<Record<RouteName, NavigationGuardWithThis<undefined>>> = {
  // The router runs this guard before it resolves the page's lazy component, so the request need
  // not wait for the page code. Nothing is returned, so navigation goes on at once; a returned
  // promise would hold it back. A change of only the params or query within the route does not run
  // the guard again, and prefetching the page does not run it at all.
  NewDetail: (to) => {
    keepOpening(
      to,
      import('@/news/articleOpening').then((m) => m.openArticle(to)),
    )
  },
}

export function routeRecords(): RouteRecordRaw[] {
  // `beforeEnter` is spread in only where a guard exists: NewDetail's record has the key, Login's
  // does not. `meta` is a shallow copy, so setting a field on a record's meta leaves the table
  // entry unchanged.
  return routeTable.map((entry) => ({
    path: entry.path,
    name: entry.name,
    meta: { ...entry.meta },
    component: pages[entry.name] ?? notBuilt,
    ...(opening[entry.name] ? { beforeEnter: opening[entry.name] } : {}),
  }))
}
