/** The reply of the article service. */
export interface ArticleReply {
  ok: boolean
  content: unknown
  supplement?: unknown
}

export function articleReply(content: unknown, supplement?: unknown): ArticleReply {
  return supplement === undefined ? { ok: true, content } : { ok: true, content, supplement }
}

/** What the service answers a request it cannot serve (an unknown site or operation). */
export function articleRefusal(): ArticleReply {
  return { ok: false, content: null }
}
