/*
 * Runs the comment board through a visit: load, post, reply, like, delete. `loaded` fills an empty
 * board and its flags from the `supplement` fixture, and each test then changes that board in
 * place and reads it back, so the steps within a test build on one another. The last two groups
 * cover the plain text helpers, which need no board.
 */
import { describe, expect, it } from 'vitest'
import {
  addComment,
  addReply,
  comIdText,
  emptyBoard,
  emptyFlags,
  findEntry,
  flipArticleLike,
  flipCollection,
  flipCommentLike,
  loadBoard,
  readComId,
  removeComment,
  removeReply,
  shortTime,
  type CommentBoard,
} from './comments'
import type { ArticleSupplement } from './services/articles'

/**
 * `over` replaces whole fields and nothing is recomputed, so a test that passes another list has
 * to pass the matching `commentCount` as well.
 */
const supplement = (over: Partial<ArticleSupplement> = {}): ArticleSupplement => ({
  articleCommentList: [
    {
      id: 30,
      name: 'shiji',
      comment: '一',
      createDate: '2026-03-01 18:02:11',
      likeCommentCount: 1,
      isLikeComment: false,
      commentChildCount: 1,
      commentChildList: [{ id: 31, name: 'teshu', comment: '回', createDate: '2026-03-01 18:40:25' }],
    },
    {
      id: 20,
      name: 'teshu',
      comment: '二',
      createDate: '2026-03-01 17:35:40',
      likeCommentCount: 0,
      isLikeComment: false,
      commentChildCount: 0,
      commentChildList: [],
    },
    {
      id: 10,
      name: 'xianji',
      comment: '三',
      createDate: '2026-03-01 16:45:00',
      likeCommentCount: 2,
      isLikeComment: true,
      commentChildCount: 0,
      commentChildList: [],
    },
  ],
  commentCount: 3,
  likeCount: 4,
  isLike: true,
  isCollection: false,
  ...over,
})

/**
 * Builds a new board and new fixture objects on each call, so in-place changes do not leak into
 * the next test.
 */
function loaded(over?: Partial<ArticleSupplement>) {
  const board = emptyBoard()
  const flags = emptyFlags()
  loadBoard(board, flags, supplement(over))
  return { board, flags }
}

const ids = (board: CommentBoard) => board.Icomment.map((c) => c.id)
const mine = (id: number, comment = '新') => ({
  id,
  name: 'xianji',
  comment,
  createDate: '2026-03-02 09:00:00',
})

describe('the comment list', () => {
  it('shows what the service sent, with every reply list closed', () => {
    const { board, flags } = loaded()
    expect(ids(board)).toEqual([30, 20, 10])
    // The badge and the list both follow from the count, 3 > 0; `isNo` true means the list is
    // shown, despite its name.
    expect(board).toMatchObject({ commentCount: 3, rightNum: true, isNo: true })
    expect(board.Icomment.every((c) => !c.open)).toBe(true)
    expect(flags).toEqual({ like_count: 4, islike: true, iscollection: false })
  })

  it('shows "no comments" and no badge for an article without comments', () => {
    const { board } = loaded({ articleCommentList: [], commentCount: 0 })
    expect(board).toMatchObject({ rightNum: false, isNo: false })
  })

  it('puts a posted comment first, counts it and shows the badge, even after the last was deleted', () => {
    const { board } = loaded({ articleCommentList: [supplement().articleCommentList[2]], commentCount: 1 })
    // The count goes from 1 to 0, which turns badge and list off; the two posts below have to turn
    // them on again.
    removeComment(board, 10)
    expect(board).toMatchObject({ Icomment: [], commentCount: 0, rightNum: false, isNo: false })
    addComment(board, mine(40))
    addComment(board, mine(41))
    expect(ids(board)).toEqual([41, 40])
    expect(board.Icomment[0]).toMatchObject({
      likeCommentCount: 0,
      isLikeComment: false,
      commentChildList: [],
    })
    expect(board).toMatchObject({ commentCount: 2, rightNum: true, isNo: true })
  })

  it('puts a reply first in the list of the comment at its place and opens that list', () => {
    const { board } = loaded()
    expect(addReply(board, { id: 30, place: 0 }, mine(50))).toBe(true)
    // `commentChildCount` is taken from the list's length after the insert, so it goes from 1 to 2
    // here.
    expect(board.Icomment[0].commentChildList.map((r) => r.id)).toEqual([50, 31])
    expect(board.Icomment[0]).toMatchObject({ open: true, commentChildCount: 2 })
    expect(addReply(board, { id: 10, place: 2 }, mine(51))).toBe(true)
    expect(board.Icomment[2]).toMatchObject({ open: true, commentChildCount: 1 })
    // Replies are not part of `commentCount`: two were added and it is still 3.
    expect(board.commentCount).toBe(3)
  })

  it('finds the answered comment by its id when the list has moved since "回复"', () => {
    const { board } = loaded()
    // The list is now 40, 30, 20, 10, so place 1 holds 30 instead of the answered 20. The id
    // search finds 20 at index 2, and 30 keeps its single reply.
    addComment(board, mine(40))
    expect(addReply(board, { id: 20, place: 1 }, mine(52))).toBe(true)
    expect(board.Icomment[2].commentChildList.map((r) => r.id)).toEqual([52])
    expect(board.Icomment[1].commentChildList.map((r) => r.id)).toEqual([31])
    // Place 0 holds 40 and no comment has id 99, so neither lookup succeeds and nothing is added.
    expect(addReply(board, { id: 99, place: 0 }, mine(53))).toBe(false)
  })

  it('deletes comments and replies each by its own id; a reply leaves the count alone', () => {
    const { board } = loaded()
    addComment(board, mine(40))
    addComment(board, mine(41))
    // A reply is found together with the comment that holds it.
    expect(findEntry(board, 31)).toMatchObject({ kind: 'reply', comment: { id: 30 } })
    removeReply(board, 31)
    expect(board.Icomment.find((c) => c.id === 30)).toMatchObject({
      commentChildList: [],
      commentChildCount: 0,
    })
    // Three loaded and two posted make 5; removing the reply took nothing off.
    expect(board.commentCount).toBe(5)
    removeComment(board, 40)
    expect(ids(board)).toEqual([41, 30, 20, 10])
    expect(board.commentCount).toBe(4)
    // An unknown id returns before the count is touched; otherwise the count would drift away from
    // the list.
    removeComment(board, 999)
    expect(board.commentCount).toBe(4)
  })

  it('flips a comment like and undoes a failed one by flipping again', () => {
    const { board } = loaded()
    // Comment 10 arrives liked with a count of 2, so the first flip takes the like away and leaves
    // 1.
    flipCommentLike(board, 10)
    expect(board.Icomment[2]).toMatchObject({ isLikeComment: false, likeCommentCount: 1 })
    flipCommentLike(board, 20)
    expect(board.Icomment[1]).toMatchObject({ isLikeComment: true, likeCommentCount: 1 })
    flipCommentLike(board, 20)
    expect(board.Icomment[1]).toMatchObject({ isLikeComment: false, likeCommentCount: 0 })
  })

  it('flips the article like with its count, and the favourite', () => {
    const { flags } = loaded()
    flipArticleLike(flags)
    expect(flags).toMatchObject({ islike: false, like_count: 3 })
    flipArticleLike(flags)
    // The second like flip has restored 4 and true; the favourite has no count to move.
    flipCollection(flags)
    expect(flags).toEqual({ like_count: 4, islike: true, iscollection: true })
  })
})

describe('comId', () => {
  // The last two parts are read as numbers and the rest is joined back into the id, so 'a,b,1,0'
  // keeps its comma. The offset 812.4 is stored as 812, and the id 30 comes back as the string
  // '30'. Null results from a place that is not a whole number, fewer than three parts, an empty
  // id or a value that is not a string.
  it.each([
    [comIdText(30, 2, 812.4), { id: '30', place: 2, scrollY: 812 }],
    ['a,b,1,0', { id: 'a,b', place: 1, scrollY: 0 }],
    ['30,x,0', null],
    ['30,1', null],
    [',1,0', null],
    [null, null],
  ])('reads %j', (text, read) => {
    expect(readComId(text)).toEqual(read)
  })
})

describe('shortTime', () => {
  // Characters 5 up to 16 are kept, which drops the year and the seconds; a missing time gives an
  // empty string instead of throwing.
  it.each([
    ['2026-03-01 18:02:11', '03-01 18:02'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (time, shown) => {
    expect(shortTime(time)).toBe(shown)
  })
})
