/**
 * Articles with their comments, replies, likes and favourites. The acting user is named by
 * `userId` and `name`; a write whose `name` is not the user name of `userId`'s account is refused,
 * and so is any write about an article or comment that does not exist.
 */
import { localTime } from '../clock'
import type { StandinState } from '../state'
import {
  HOSTILE_ARTICLE,
  NEWS_ARTICLES,
  SEED_COMMENTS,
  SEED_FAVOURITES,
  SEED_LIKES,
} from '../fixtures/articles'
import { stateOf } from '../state'
import type { ArticleCall, ArticleMethod } from './news'
import { articleRefusal, articleReply } from './reply'

interface StoredReply {
  id: number
  /**
   * Decides who may delete the entry; the name beside it is only for showing. It is never sent out
   * with the entry.
   */
  userId: string
  name: string
  comment: string
  createDate: string
}

interface StoredComment extends StoredReply {
  /** user ids of those who like it */
  likes: Set<string>
  /** newest first */
  replies: StoredReply[]
}

interface Favourite {
  userId: string
  articleId: number
  createDate: string
}

/**
 * Lists are kept newest first by adding at the front, so readers send them on without sorting.
 */
interface Board {
  /** the next id of a comment or reply: both come from one counter */
  nextId: number
  /** per article id, newest first */
  comments: Map<number, StoredComment[]>
  /** per article id, the user ids that like it */
  likes: Map<number, Set<string>>
  /** newest first */
  favourites: Favourite[]
}

interface ArticleBody {
  id: number
  articletitle: string
  /**
   * A function, because the address the files are served from is known only from the call.
   */
  body: (files: string) => string
}

/**
 * Replaces the five characters in a single pass, so the ampersands it writes are not escaped
 * again: `a<b` becomes `a&#60;b`.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The articles the service can open: the news column and the notice outside it. */
const ARTICLES: readonly ArticleBody[] = [
  ...NEWS_ARTICLES.map((a) => ({
    id: a.id,
    articletitle: a.articletitle,
    // The first paragraph stands in bold above the picture and the others follow it, so an article
    // needs at least one paragraph.
    body: (files: string) =>
      `<p><strong>${escape(a.paragraphs[0])}</strong></p>` +
      `<p><img src="${files}/articles/${a.id}.svg" width="240" height="160" alt=""></p>` +
      a.paragraphs
        .slice(1)
        .map((p) => `<p>${escape(p)}</p>`)
        .join('') +
      '<ul><li>依法装载</li><li>安全出行</li></ul>',
  })),
  { id: HOSTILE_ARTICLE.id, articletitle: HOSTILE_ARTICLE.articletitle, body: () => HOSTILE_ARTICLE.body },
]

/**
 * Ids are compared as text, so "07" does not find article 7, and an absent id finds nothing.
 */
function articleOf(id: string | undefined): ArticleBody | undefined {
  return ARTICLES.find((a) => String(a.id) === id)
}

function seedBoard(state: StandinState): Board {
  // A seeded name without an account gets an empty id. Several such names in one set of likes
  // count as a single like.
  const userIdOf = (userName: string) => state.accountByName(userName)?.userId ?? ''
  const board: Board = { nextId: 1, comments: new Map(), likes: new Map(), favourites: [] }
  // Seeded oldest first so that ids grow with time, as the service's own do.
  for (const seed of [...SEED_COMMENTS].reverse()) {
    // The id 0 holds the place until the comment has taken its own number, which must come before
    // those of its replies.
    const replies = [...seed.replies].reverse().map((r) => ({
      id: 0,
      userId: userIdOf(r.userName),
      name: r.userName,
      comment: r.comment,
      createDate: r.createDate,
    }))
    const comment: StoredComment = {
      id: board.nextId++,
      userId: userIdOf(seed.userName),
      name: seed.userName,
      comment: seed.comment,
      createDate: seed.createDate,
      likes: new Set(seed.likedBy.map(userIdOf)),
      replies: [],
    }
    // With replies seeded as B, A (newest first) under the first comment, the comment gets 1, A
    // gets 2 and B gets 3, and the list ends as B, A again.
    for (const reply of replies) comment.replies.unshift({ ...reply, id: board.nextId++ })
    const list = board.comments.get(seed.articleId) ?? []
    list.unshift(comment)
    board.comments.set(seed.articleId, list)
  }
  for (const like of SEED_LIKES) {
    const set = board.likes.get(like.articleId) ?? new Set<string>()
    set.add(userIdOf(like.userName))
    board.likes.set(like.articleId, set)
  }
  // Taken over in the order given, unlike the comments, so the seeds themselves must stand newest
  // first.
  board.favourites = SEED_FAVOURITES.map((f) => ({
    userId: userIdOf(f.userName),
    articleId: f.articleId,
    createDate: f.createDate,
  }))
  return board
}

/**
 * The board lives in the state behind the request, not in this module. Methods change it in place
 * and never put it back, so they rely on the slot returning the same board each time.
 */
function boardOf(call: ArticleCall): Board {
  const state = stateOf(call.request)
  return state.slot('articles.board', () => seedBoard(state))
}

/** The acting user's id when `name` is his account's user name. */
function actor(call: ArticleCall): string | undefined {
  const { userId, name } = call.query
  const account = stateOf(call.request).accounts.find((a) => a.userId === userId)
  // An unknown id and a wrong name both give undefined, which `writeOf` turns into a refusal.
  return account && account.userName === name ? account.userId : undefined
}

/**
 * Makes a like a switch: the same call a second time takes it back.
 */
function flip(set: Set<string>, userId: string) {
  if (set.has(userId)) set.delete(userId)
  else set.add(userId)
}

/**
 * A new set is stored before it is returned; otherwise a first like would be added to a set the
 * board does not hold.
 */
function likesOf(board: Board, articleId: number): Set<string> {
  let set = board.likes.get(articleId)
  if (!set) board.likes.set(articleId, (set = new Set()))
  return set
}

/**
 * Returns the board's own array, so callers must change it in place, not replace it.
 */
function commentsOf(board: Board, articleId: number): StoredComment[] {
  let list = board.comments.get(articleId)
  if (!list) board.comments.set(articleId, (list = []))
  return list
}

/** The article and the acting user, or null when either is not as it must be. */
function writeOf(call: ArticleCall): { article: ArticleBody; userId: string; board: Board } | null {
  const article = articleOf(call.query.id)
  const userId = actor(call)
  // The board is fetched only once both checks have passed, so a refused write leaves it
  // untouched.
  return article && userId !== undefined ? { article, userId, board: boardOf(call) } : null
}

/**
 * Serves comments and replies alike, and leaves out `userId`.
 */
function shownReply(r: StoredReply) {
  return { id: r.id, name: r.name, comment: r.comment, createDate: r.createDate }
}

export const commentMethods: Record<string, ArticleMethod> = {
  getArticleContent: (call) => {
    const article = articleOf(call.query.id)
    if (!article) return articleRefusal()
    const board = boardOf(call)
    // A visitor (empty userId) likes and keeps nothing.
    const userId = call.query.userId ?? ''
    // The count sent with these covers comments only: two comments with three replies between them
    // give a `commentCount` of 2.
    const comments = commentsOf(board, article.id)
    const likes = likesOf(board, article.id)
    return articleReply(
      {
        articletitle: article.articletitle,
        url: `${call.files}/articles/${article.id}.svg`,
        content: article.body(call.files),
      },
      {
        articleCommentList: comments.map((c) => ({
          ...shownReply(c),
          likeCommentCount: c.likes.size,
          isLikeComment: userId !== '' && c.likes.has(userId),
          commentChildCount: c.replies.length,
          commentChildList: c.replies.map(shownReply),
        })),
        commentCount: comments.length,
        likeCount: likes.size,
        isLike: userId !== '' && likes.has(userId),
        isCollection:
          userId !== '' && board.favourites.some((f) => f.userId === userId && f.articleId === article.id),
      },
    )
  },

  addArticleComment: (call) => {
    const write = writeOf(call)
    const text = call.query.comment ?? ''
    if (!write || text.trim() === '') return articleRefusal()
    const comments = commentsOf(write.board, write.article.id)
    // The id stays 0 until the entry has a place, so a refused reply uses up no number. The text
    // is stored as sent, spaces included; trimming only serves the blank check.
    const entry = {
      id: 0,
      userId: write.userId,
      name: call.query.name,
      comment: text,
      createDate: localTime(stateOf(call.request).now()),
    }
    // Only an absent `commentId` means a new comment. An empty one is looked up like any other,
    // matches nothing and is refused.
    if (call.query.commentId !== undefined) {
      // Replies answer comments; a reply to a reply is refused.
      const answered = comments.find((c) => String(c.id) === call.query.commentId)
      if (!answered) return articleRefusal()
      entry.id = write.board.nextId++
      answered.replies.unshift(entry)
    } else {
      entry.id = write.board.nextId++
      comments.unshift({ ...entry, likes: new Set(), replies: [] })
    }
    return articleReply({ id: entry.id })
  },

  deleteArticleComment: (call) => {
    const write = writeOf(call)
    if (!write) return articleRefusal()
    const comments = commentsOf(write.board, write.article.id)
    const id = call.query.commentId
    // Comments are searched first, then the replies of each. As both draw ids from one counter, an
    // id can match only one entry.
    const at = comments.findIndex((c) => String(c.id) === id)
    if (at >= 0) {
      // Only the writer may delete an entry; anyone else is refused and nothing changes.
      if (comments[at].userId !== write.userId) return articleRefusal()
      // Its replies go with it.
      comments.splice(at, 1)
      return articleReply(null)
    }
    for (const c of comments) {
      const r = c.replies.findIndex((reply) => String(reply.id) === id)
      if (r < 0) continue
      if (c.replies[r].userId !== write.userId) return articleRefusal()
      c.replies.splice(r, 1)
      return articleReply(null)
    }
    // Reached when the id is absent or belongs to nothing under this article.
    return articleRefusal()
  },

  addArticlesLikeComment: (call) => {
    const write = writeOf(call)
    if (!write) return articleRefusal()
    // Only comments are searched, so the id of a reply is refused.
    const comment = commentsOf(write.board, write.article.id).find(
      (c) => String(c.id) === call.query.commentId,
    )
    if (!comment) return articleRefusal()
    flip(comment.likes, write.userId)
    return articleReply(null)
  },

  addArticlesLike: (call) => {
    const write = writeOf(call)
    if (!write) return articleRefusal()
    flip(likesOf(write.board, write.article.id), write.userId)
    return articleReply(null)
  },

  addArticleCollection: (call) => {
    const write = writeOf(call)
    if (!write) return articleRefusal()
    const { board, userId, article } = write
    // A user has one favourite per article at most, because a new one is added only when none is
    // found. Removing and adding it again moves it to the front with a new date.
    const at = board.favourites.findIndex((f) => f.userId === userId && f.articleId === article.id)
    if (at >= 0) board.favourites.splice(at, 1)
    else
      board.favourites.unshift({
        userId,
        articleId: article.id,
        createDate: localTime(stateOf(call.request).now()),
      })
    return articleReply(null)
  },

  getArticleCollectionList: (call) => {
    const userId = call.query.userId
    // An empty or unknown user is refused rather than given an empty list.
    if (!stateOf(call.request).accounts.some((a) => a.userId === userId)) return articleRefusal()
    const board = boardOf(call)
    const rows = board.favourites
      .filter((f) => f.userId === userId)
      .flatMap((f) => {
        // Favourites hold the id as a number, while `articleOf` compares text. A favourite whose
        // article cannot be found drops out of the list instead of failing it.
        const article = articleOf(String(f.articleId))
        if (!article) return []
        const likes = likesOf(board, article.id)
        return [
          {
            articleId: article.id,
            imageUrl: `${call.files}/articles/${article.id}.svg`,
            articleName: article.articletitle,
            isLike: likes.has(userId),
            likeCount: likes.size,
            commentCount: commentsOf(board, article.id).length,
            createDate: f.createDate,
          },
        ]
      })
    return articleReply({ articleCollectionList: rows })
  },
}
