/** The texts every basic-information query form shows. */
export const REQUIRED = '必填一项内容'
export const NOTHING_FOUND = '没有找到您要的内容'
export const SEARCHING = '查询中,请稍候...'
