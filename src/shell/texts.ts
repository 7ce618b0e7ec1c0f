/** Screen texts that several subsystems show, written once. */

/** The modal loading indicator of the lists and register pages. */
export const LOADING_TEXT = '加载中....'
/** A request that failed at the network level (`BusyToast`). */
export const BUSY = '系统繁忙，请稍后再试'
/** Its short form, on some case, copy-notice and article pages. */
export const BUSY_SHORT = '系统繁忙'
/** A list whose reply has no rows. */
export const NO_ROWS = '无相关信息'
/** The filter choice that filters nothing. */
export const ALL = '全部'
/** A write the back end accepted, shown by `showSuccess`. */
export const DONE = '操作成功'
/** A basic-information query form with none of its fields typed. */
export const REQUIRED = '必填一项内容'
/** A basic-information query that found nothing. */
export const NOTHING_FOUND = '没有找到您要的内容'
/** The loading layer of a query on its way. */
export const SEARCHING = '查询中,请稍候...'
