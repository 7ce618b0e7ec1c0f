/**
 * /NewDetail over the comment board: its editors are full-screen panels, "返回" goes back one
 * step, and leaving with an editor open closes the editor and keeps the page.
 */
import { toast } from '@/platform/layer'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import { signedInReader } from './articleOpening'
import { useCommentBoard, type PageOptions } from './commentBoard'

export function useNewDetail(opts: PageOptions) {
  const detail = useCommentBoard({
    ...opts,
    signedIn: signedInReader,
    deleterAtTap: true,
    emojiRefusal: '暂不支持输入表情包',
    // the panel stays open with its text
    writeRefused: (refusal) => toast(refusal),
  })
  const { commentEditorOpen, replyEditorOpen, life } = detail

  /**
   * Closing an editor panel, which takes no scroll lock, releases only a lock some overlay still
   * holds: released again, it would move the reader to the top of the article.
   */
  function backFromEditor() {
    detail.closeEditors()
    if (ModalHelper.isHeld()) ModalHelper.beforeClose()
  }

  function back() {
    life.closeIndicator()
    ModalHelper.beforeClose()
    opts.router.back()
  }

  /** The leave guard: an open editor closes and the page stays. */
  function beforeLeave(): boolean {
    if (commentEditorOpen.value || replyEditorOpen.value) {
      backFromEditor()
      return false
    }
    ModalHelper.beforeClose()
    life.closeIndicator()
    return true
  }

  return { ...detail, backFromEditor, back, beforeLeave }
}
