// Where the focus goes when a dialog opens and closes: into the dialog when it opens (unless
// its owner has put it on a field inside already), and back to what had it before once it has
// closed, so a screen reader stays where the user was. A text field does not get it back: on a
// phone that would raise the keyboard on its own.
import { unref, watch, type WatchSource } from 'vue'
import type { OverlayProps } from 'vant'

const TYPES_TEXT = /^(INPUT|TEXTAREA|SELECT)$/

function active(): HTMLElement | null {
  return typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null
}

function giveBack(el: HTMLElement | null): void {
  if (el?.isConnected && !TYPES_TEXT.test(el.tagName) && !el.isContentEditable) el.focus({ preventScroll: true })
}

/** For a dialog shown by a call: the focus goes back once the call's answer has come. */
export function focusBackAfter<T>(answer: Promise<T>): Promise<T> {
  const before = active()
  return answer.finally(() => giveBack(before))
}

/** Follows `open`; `root` gives the dialog's element while it is open. */
export function useDialogFocus(open: WatchSource<boolean>, root: () => HTMLElement | null | undefined): void {
  let before: HTMLElement | null = null
  watch(open, (now, was) => {
    if (now && !was) {
      before = active()
      // after the owner's own focus call of the same tick, and once the dialog is drawn
      setTimeout(() => {
        const el = root()
        if (el && !el.contains(active())) el.focus({ preventScroll: true })
      }, 0)
    } else if (!now && was) {
      giveBack(before)
      before = null
    }
  })
}

/**
 * The name of a dimmed background that closes its dialog when tapped: Vant makes it a button, and
 * puts attributes of its `overlay-props` on it as they are.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

/** The dialog element of a Vant popup, from its template ref. */
export function popupElement(popup: unknown): HTMLElement | null {
  // Vant puts the ref itself on the instance
  const el: unknown = unref((popup as { popupRef?: unknown } | null | undefined)?.popupRef)
  return el instanceof HTMLElement ? el : null
}
