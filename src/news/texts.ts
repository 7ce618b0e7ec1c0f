/** The article pages' storage key and indicator text. */

/** The comment a reply answers: "id,place,scrollY". */
export const COM_ID_KEY = 'comId'
export const LOADING_TEXT = '加载中....'
