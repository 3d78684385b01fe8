// The message centre: the newest message of each of the user's order boards ("消息") and the
// platform's notices ("通知"), each tab with a red dot while something in it is unread. The flags
// are asked again every time the page shows, so coming back from a board clears its dot.
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { markNoticesRead, markOrderMessagesRead, queryMessagesUnread, queryNoticesUnread, unreadFlag, type MessageEntry } from '@/utils/api'
import { messageBoardUrl } from '@/utils/order/sheet-steps'
import { globalStore } from '@/utils/store'
import { useBusy } from '@/utils/busy'
import { sideLabel } from '../message_board/sides'

export const MESSAGES_TAB = 0
export const NOTICES_TAB = 1
export type MessageTab = typeof MESSAGES_TAB | typeof NOTICES_TAB

/** The entry's line under the title: the side, and the text or "[图片]" for a picture. */
export function entryLine(entry: Pick<MessageEntry, 'type' | 'content'>): string {
  return `${sideLabel(entry.type)}：${entry.content ? entry.content : '[图片]'}`
}

export function useMsgList() {
  const store = globalStore()
  const tab = ref<MessageTab>(MESSAGES_TAB)
  /** Changes on every tab tap, so the list starts again from page 1. */
  const listKey = ref(0)
  const unread = reactive({ messages: false, notices: false })
  /** Orders marked read on this page (the list's entries are the service's, as they came). */
  const readHere = reactive(new Set<string>())
  const opening = useBusy()

  const receiveUserId = computed(() => store.userInfo?.id)

  /** Asks both flags again; a failed request leaves its dot as it was. */
  function refreshFlags(): void {
    queryMessagesUnread().then(
      (reply) => (unread.messages = unreadFlag(reply.data)),
      () => {},
    )
    queryNoticesUnread().then(
      (reply) => (unread.notices = unreadFlag(reply.data)),
      () => {},
    )
  }

  function chooseTab(next: MessageTab): void {
    tab.value = next
    listKey.value++
    if (next !== NOTICES_TAB) return
    markNoticesRead().then(
      () => (unread.notices = false),
      () => {},
    )
  }

  const isUnread = (entry: MessageEntry): boolean => Number(entry.isRead) === 0 && !readHere.has(String(entry.orderId))

  /** Opens the order's board; an unread entry is marked read first, and stays closed when that fails. */
  async function openEntry(entry: MessageEntry): Promise<void> {
    if (opening.busy.value) return
    if (isUnread(entry)) {
      await opening.track(markOrderMessagesRead({ orderId: entry.orderId }))
      readHere.add(String(entry.orderId))
    }
    await navigateTo(messageBoardUrl(entry))
  }

  return { tab, listKey, unread, receiveUserId, refreshFlags, chooseTab, isUnread, openEntry }
}
