/**
 * /SideDetail over the comment board: its editors are bars at the bottom that replace the bottom
 * bar and that a tap elsewhere on the page closes; "返回" goes to the start route, and nothing holds
 * the page when it is left.
 */
import { toast } from '@/platform/layer'
import { getProfile } from '@/shell/auth/login'
import { showError } from '@/shell/functions'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import { scrollWindow, useCommentBoard, type PageOptions } from './commentBoard'

/** After a tap outside an open comment bar, back to where the bar was opened. */
export const BAR_SCROLL_MS = 10

export function useSideDetail(opts: PageOptions) {
  /** the window offset when the comment bar was opened */
  let barOffset = 0
  const detail = useCommentBoard({
    ...opts,
    // logged in with the profile stored
    signedIn: getProfile,
    deleterAtTap: false,
    emojiRefusal: '禁止输入表情包',
    commentOpening: () => {
      barOffset = window.scrollY
      ModalHelper.afterOpen()
    },
    // the bars close and the bottom bar returns
    writeRefused: (refusal, written, closeEditors) => {
      if (written === 'comment') showError(refusal)
      else toast(refusal)
      closeEditors()
    },
  })
  const { commentEditorOpen, replyEditorOpen, signedInProfile, life } = detail

  function back() {
    life.closeIndicator()
    void opts.router.push('/')
  }

  /** A tap anywhere outside the editor bars. */
  function tapOutside(target: TapTarget) {
    // Only a held lock is released: released again, it would move the reader, at every tap on a
    // like or a reply list, to where some overlay was last opened, or to the top.
    if (ModalHelper.isHeld()) ModalHelper.beforeClose()
    if (commentEditorOpen.value) {
      const offset = barOffset
      life.after(BAR_SCROLL_MS, () => scrollWindow(offset))
    }
    if (signedInProfile.value && target === 'reply') {
      commentEditorOpen.value = false
      replyEditorOpen.value = true
    } else if (signedInProfile.value && target === 'write') {
      commentEditorOpen.value = true
    } else if (signedInProfile.value && target === 'count') {
      detail.scrollToComments()
    } else {
      detail.closeEditors()
    }
  }

  return { ...detail, back, tapOutside }
}

/** What a tap outside /SideDetail's editor bars hit. */
export type TapTarget = 'reply' | 'write' | 'count' | 'other'

const marked = (node: EventTarget | undefined, mark: string) =>
  node instanceof Element && node.hasAttribute(mark)

/**
 * By the tap's path (the tapped element first, as it stood when tapped: the bottom bar may be gone
 * by the time the page hears the tap): the "回复" link (known by its own mark, at any depth), the
 * "写评论..." box or one of its direct children, a direct child of the comment-count icon, or
 * anything else.
 */
export function tapTargetOf(path: readonly EventTarget[]): TapTarget {
  if (path.some((node) => marked(node, 'data-reply-link'))) return 'reply'
  if (marked(path[0], 'data-write') || marked(path[1], 'data-write')) return 'write'
  if (marked(path[1], 'data-count')) return 'count'
  return 'other'
}
