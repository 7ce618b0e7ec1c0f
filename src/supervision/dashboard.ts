/**
 * What the statistics dashboards share: how a reply fills tiles and charts, the loading layer
 * "数据更新中...", the cycle of requests sent at once and its redraw every three minutes until the
 * page is left, and the header's back icon.
 */
import { onMounted, type ShallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { close, loading, toast } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { usePageLife } from '@/shell/pageLife'
import type { Outcome } from '@/shell/services/replies'
import type { ChartOption } from '@/platform/charts'

export const DASHBOARD_LOADING = '数据更新中...'
/** The loading layer closes this long after the first cycle started. */
export const LAYER_MS = 3000
/** The whole cycle runs again this often while the page is shown. */
export const REDRAW_MS = 180000

/** The rows of a chart's reply, and whether the request failed (its toast shows). */
export interface ChartRows<R> {
  rows: R[]
  failed: boolean
}

/**
 * A list chart's rows: a success gives its rows (none is no failure), another code none and no
 * message, a failed request none and its toast.
 */
export function chartRows<R>(outcome: Outcome<R[]>): ChartRows<R> {
  if (outcome.kind === 'ok') return { rows: outcome.data, failed: false }
  return { rows: [], failed: outcome.kind === 'failed' }
}

/** The one row of a tile group or a single-row chart. */
export interface OneRow<R> {
  row: R | undefined
  failed: boolean
}

/**
 * A success with a first row gives it; a success without one fails like a lost reply; another
 * code gives nothing and shows nothing.
 */
export function firstRow<R>(outcome: Outcome<R[]>): OneRow<R> {
  if (outcome.kind === 'ok') {
    const row = outcome.data[0]
    return { row, failed: row === undefined }
  }
  return { row: undefined, failed: outcome.kind === 'failed' }
}

export type TileValue = number | string

/**
 * The values a tile group's reply brings, by field, or none (the tiles keep theirs); `failed` when
 * the group's toast shows. A field missing from the row leaves its tile empty.
 */
export function tileValues<F extends string>(
  outcome: Outcome<Record<string, unknown>[]>,
  fields: readonly F[],
): { values: Record<F, TileValue> | null; failed: boolean } {
  const { row, failed } = firstRow(outcome)
  if (!row) return { values: null, failed }
  const values = {} as Record<F, TileValue>
  for (const field of fields) {
    const value = row[field]
    values[field] = typeof value === 'number' || typeof value === 'string' ? value : ''
  }
  return { values, failed: false }
}

/** A tile of a dashboard's table: the reply field that fills it, its label and its unit. */
export interface Tile<F extends string = string> {
  field: F
  label: string
  unit: string
}

/** The given tiles at 0, the value they show before the first reply. */
export function startingTiles<F extends string>(tiles: readonly Tile<F>[]): Record<F, TileValue> {
  return Object.fromEntries(tiles.map((t) => [t.field, 0])) as Record<F, TileValue>
}

/** A chart as it is to be drawn after a reply, and whether its request failed. */
export interface Drawn {
  option: ChartOption
  failed: boolean
}

/** One request of a cycle: what it asks, what it fills, the toast when it fails. */
export interface DashboardRequest<R = never> {
  fetch(areaID: string): Promise<Outcome<R[]>>
  /** fills the tiles or draws the chart from the reply; true when the request failed */
  apply(outcome: Outcome<R[]>): boolean
  failure: string
  /** its failure closes the loading layer at once */
  closesLayerOnFailure?: boolean
}

/** A request of a cycle, its row type hidden. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDashboardRequest = DashboardRequest<any>

/** A chart's request: each reply is built into the chart's option set, which `target` then holds. */
export function chartRequest<R>(
  fetch: (areaID: string) => Promise<Outcome<R[]>>,
  build: (outcome: Outcome<R[]>) => Drawn,
  target: ShallowRef<ChartOption | null>,
  failure: string,
): DashboardRequest<R> {
  return {
    fetch,
    failure,
    apply(outcome) {
      const drawn = build(outcome)
      target.value = drawn.option
      return drawn.failed
    },
  }
}

/** A tile group's request: the values its reply brings go into `tiles`; without any they keep theirs. */
export function tileRequest<R extends Record<string, unknown>, F extends string>(
  fetch: (areaID: string) => Promise<Outcome<R[]>>,
  group: readonly Tile<F>[],
  tiles: Record<F, TileValue>,
  failure: string,
): DashboardRequest<R> {
  const fields = group.map((t) => t.field)
  return {
    fetch,
    failure,
    apply(outcome) {
      const { values, failed } = tileValues(outcome, fields)
      if (values) Object.assign(tiles, values)
      return failed
    },
  }
}

export interface Dashboard {
  /** the header's back icon: stops, closes the loading layer, opens the statistics menu */
  back(): void
  /** stops the redraw before the page leaves by one of its own controls */
  stop(): void
  /** closes the loading layer now */
  closeLayer(): void
}

/**
 * The frame of a dashboard page; call it in the page's setup. `requests` are sent in their order,
 * all at once, on mounting and every `REDRAW_MS` after; a reply that comes after the page was left
 * changes nothing.
 */
export function useDashboard(requests: readonly AnyDashboardRequest[]): Dashboard {
  const router = useRouter()
  // The back icon and the page's controls stay usable under the layer.
  const layer = loading(DASHBOARD_LOADING, { letTapsThrough: true })
  let layerOpen = true
  const life = usePageLife()
  let stopRedraw = () => {}
  let areaID = ''

  function closeLayer() {
    if (!layerOpen) return
    layerOpen = false
    close(layer)
  }

  function cycle() {
    const holds = life.ticket()
    for (const request of requests) {
      void request.fetch(areaID).then((outcome) => {
        if (!holds()) return
        if (!request.apply(outcome)) return
        toast(request.failure)
        if (request.closesLayerOnFailure) closeLayer()
      })
    }
  }

  function stop() {
    life.drop()
    stopRedraw()
  }

  onMounted(() => {
    areaID = getUser()?.bianma ?? ''
    cycle()
    // Not cleared when the page goes: the layer closes on time however the page was left.
    setTimeout(closeLayer, LAYER_MS)
    stopRedraw = life.every(REDRAW_MS, cycle)
  })

  return {
    back() {
      stop()
      closeLayer()
      void router.push('/AnalyticStatistics')
    },
    stop,
    closeLayer,
  }
}
