/**
 * The news list /Leave: the news column ten articles at a time, the next ten at each bottom pull.
 * Plain data changed in place, so the cached page may hold it in `reactive()`.
 */
import type { ArticleItem } from '@/shell/services/articles'
import type { Outcome } from '@/shell/services/replies'

export const NEWS_PAGE_SIZE = 10

export interface NewsList {
  searchCondition: { pageNo: number; pageSize: number }
  newList: ArticleItem[]
  /** a page under ten rows came: the column holds no more, further pulls ask nothing */
  allLoaded: boolean
  /** a page is on its way; a pull meanwhile is ignored */
  loading: boolean
}

export function createNewsList(): NewsList {
  return {
    searchCondition: { pageNo: 1, pageSize: NEWS_PAGE_SIZE },
    newList: [],
    allLoaded: false,
    loading: false,
  }
}

export type NewsFetch = (page: number, limit: number) => Promise<Outcome<ArticleItem[]>>

/**
 * Loads the next page: its rows are appended and the page number rises. A failed page changes
 * nothing, so the next pull asks for it again. 'none' when nothing was asked.
 */
export async function loadNextPage(list: NewsList, fetch: NewsFetch): Promise<'rows' | 'failed' | 'none'> {
  if (list.loading || list.allLoaded) return 'none'
  list.loading = true
  const outcome = await fetch(list.searchCondition.pageNo, list.searchCondition.pageSize)
  list.loading = false
  if (outcome.kind !== 'ok') return 'failed'
  list.newList.push(...outcome.data)
  list.searchCondition.pageNo++
  list.allLoaded = outcome.data.length < list.searchCondition.pageSize
  return 'rows'
}
