/** The favourites list /Collection: the officer's kept articles, each liked or unliked on the spot. */
import { ref } from 'vue'
import { toast } from '@/platform/layer'
import { getProfile } from '@/shell/auth/login'
import { showError } from '@/shell/functions'
import { usePageLife } from '@/shell/pageLife'
import { BUSY_SHORT } from '@/shell/texts'
import { officerOf } from './articleOpening'
import { addArticlesLike, getArticleCollectionList, type FavouriteArticle } from './services/articles'

export const UPDATING_TEXT = '更新中....'
export const REFUSED_TEXT = '请求失败'
export const LOGIN_TEXT = '请登录'
export const LIKE_FAILED_TEXT = '数据获取失败'

export interface FavouriteRow extends FavouriteArticle {
  isLike: boolean
  likeCount: number
  commentCount: number
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

function rowOf(f: FavouriteArticle): FavouriteRow {
  return {
    ...f,
    isLike: f.isLike === true,
    likeCount: count(f.likeCount),
    commentCount: count(f.commentCount),
  }
}

/** "收藏于：" and the day the favourite was kept. */
export function keptOn(createDate: unknown): string {
  return `收藏于：${typeof createDate === 'string' ? createDate.slice(0, 11) : ''}`
}

/** The article page of a row; its comment count asks for the comments in view. */
export function articleLink(row: FavouriteArticle, toComments = false) {
  const path = `/NewDetail/${row.articleId}`
  return toComments ? { path, query: { normal: 'Collection' } } : path
}

export function useCollection() {
  const collectContent = ref<FavouriteRow[]>([])
  /** no rows: the empty state shows */
  const isCollect = ref(true)
  const life = usePageLife()

  /** The stored profile's `userId` and `USERNAME`; a login row without a profile is a visitor's. */
  function officer() {
    const profile = getProfile()
    return profile && profile.userId !== undefined && profile.userId !== null ? officerOf(profile) : null
  }

  async function load() {
    const by = officer()
    if (!by) return
    const holds = life.ticket()
    life.showLoading(UPDATING_TEXT)
    const outcome = await getArticleCollectionList(by.userId)
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind === 'ok') {
      collectContent.value = outcome.data.map(rowOf)
      isCollect.value = collectContent.value.length === 0
    } else if (outcome.kind === 'refused') {
      showError(REFUSED_TEXT)
    } else {
      toast(BUSY_SHORT)
    }
  }

  function flip(row: FavouriteRow) {
    row.isLike = !row.isLike
    row.likeCount = Math.max(0, row.likeCount + (row.isLike ? 1 : -1))
  }

  /** Flipped at once; the service flips too, so a flip it did not take is flipped back. */
  async function like(row: FavouriteRow) {
    const by = officer()
    if (!by) {
      toast(LOGIN_TEXT)
      return
    }
    flip(row)
    const holds = life.ticket()
    const outcome = await addArticlesLike(row.articleId, by)
    if (!holds() || outcome.kind === 'ok') return
    flip(row)
    toast(LIKE_FAILED_TEXT)
  }

  return { collectContent, isCollect, load, like }
}
