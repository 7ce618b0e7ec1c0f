/**
 * The article a detail page opens with. /NewDetail's is asked for as its route is entered, beside
 * the page's own code, rather than once the page has mounted; its picture is asked for as soon as
 * its address is known. A page whose route started nothing asks itself.
 */
import { getProfile, hasUser, type UserProfile } from '@/shell/auth/login'
import { takeOpening } from '@/shell/router/openings'
import { getArticleContent, type Officer } from './services/articles'

export type ArticleContent = Awaited<ReturnType<typeof getArticleContent>>

export function officerOf(profile: UserProfile): Officer {
  return { userId: String(profile.userId ?? ''), name: String(profile.USERNAME ?? '') }
}

/** /NewDetail's reader: the stored profile when both the login row and the profile are stored. */
export function signedInReader(): UserProfile | null {
  const profile = getProfile()
  return hasUser() && profile ? profile : null
}

/** Who reads /NewDetail: the logged-in officer's id, or none. */
function readerId(): string {
  const profile = signedInReader()
  return profile ? officerOf(profile).userId : ''
}

interface Opened {
  key: string
  reply: Promise<ArticleContent>
}
const isOpened = (value: unknown): value is Opened =>
  typeof value === 'object' && value !== null && 'key' in value && 'reply' in value

/** The reply still on its way: a second tap on the same article while it is shares it. */
let onItsWay: Opened | null = null

const keyOf = (articleId: string, userId: string) => `${articleId}\n${userId}`

function askPicture(reply: Promise<ArticleContent>) {
  reply.then(
    (outcome) => {
      const address = outcome.kind === 'ok' ? outcome.data.article.url : undefined
      if (typeof address === 'string' && address !== '') new Image().src = address
    },
    () => {},
  )
}

/** /NewDetail's article: its path's id, or none. */
export function pathArticleId(params: Record<string, unknown>): string | null {
  return typeof params.id === 'string' && params.id !== '' ? params.id : null
}

/**
 * Asks for the article of the route being entered; what it returns is kept for the route's page
 * (`keepOpening`), which takes it with `articleContent`.
 */
export function openArticle(route: { params: Record<string, unknown> }): Opened | undefined {
  const articleId = pathArticleId(route.params)
  if (articleId === null) return undefined
  const userId = readerId()
  const key = keyOf(articleId, userId)
  if (onItsWay?.key === key) return onItsWay
  const sent: Opened = { key, reply: getArticleContent(articleId, userId) }
  const arrived = () => {
    if (onItsWay === sent) onItsWay = null
  }
  sent.reply.then(arrived, arrived)
  askPicture(sent.reply)
  onItsWay = sent
  return sent
}

/**
 * The article for the page of `route`: the reply its route asked for when that was this article
 * for this reader, once; else a request of its own.
 */
export async function articleContent(
  route: object,
  articleId: string,
  userId: string,
): Promise<ArticleContent> {
  const early = await takeOpening(route)
  if (isOpened(early) && early.key === keyOf(articleId, userId)) return early.reply
  return getArticleContent(articleId, userId)
}
