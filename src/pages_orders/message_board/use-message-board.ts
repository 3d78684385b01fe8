// The message board of one order: the poster, the booster, the service's notes and customer
// service, in text and pictures. Writing is open while the order runs or is in after-sales
// (statuses 3 to 7). A send appends a local copy instead of fetching the list again; while the
// board is visible it quietly asks for the list every 15 s (and on show), so the other side's
// messages arrive without reopening, and stops while the board is hidden.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { chooseImage, localPreview, releasePreview, type ImageSource } from '@/platform/media'
import { useNetworkStatus } from '@/platform/network'
import { MESSAGE_TYPE, queryOrderMessages, sendOrderMessage, type BoardMessage } from '@/utils/api'
import { CAMERA, READ_STORAGE, showPermissionNotice, showPermissionSettings } from '@/utils/authorize_utils'
import { resolveFileUrl } from '@/utils/format'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { useBusy } from '@/utils/busy'
import { sameUser } from '@/utils/order'
import { FOLDER, MAX_UPLOAD_BYTES, suffixOf, uploadFile } from '@/utils/uploadAliyun'
import { hasOffPlatformContact } from './off-platform'
import { isServiceSide, isSystemSide, SIDE } from './sides'

export const WRITABLE_STATUSES: readonly number[] = [3, 4, 5, 6, 7]
export const REFRESH_MS = 15_000
/** A second "确定" on the picture popup within this time is ignored. */
export const PICTURE_GUARD_MS = 5000

export interface BoardQuery {
  id?: string
  status?: string
  hatchetUserId?: string
}

/** What the page does for the board: the scrolling and its dialogs. */
export interface BoardView {
  /** Scrolls the list to its end once the DOM shows the messages. */
  scrollToEnd(): void
  /** Whether the user is at (or near) the end of the list. */
  atEnd(): boolean
  pictureSheet: { open(): void }
  picturePopup: { open(): void; close(): void }
}

export const boardWritable = (status: unknown): boolean => WRITABLE_STATUSES.includes(Number(status))

const pad = (n: number): string => String(n).padStart(2, '0')

/** The phone's local time as the board shows it: "2026-12-23 09:05:07". */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** What a message shows: a picture for types 2 and 3, its text for types 1 and 3. */
export const showsText = (m: BoardMessage): boolean => Number(m.messageType) === MESSAGE_TYPE.text || Number(m.messageType) === MESSAGE_TYPE.pictureText
export const showsPicture = (m: BoardMessage): boolean => Number(m.messageType) === MESSAGE_TYPE.picture || Number(m.messageType) === MESSAGE_TYPE.pictureText

interface PickedPicture {
  file: Blob
  suffix: string
  preview: string
  /** The stored path once uploaded, so a second try after a failed send does not upload again. */
  stored?: string
}

/** Uploads into the message folder; a refused or lost upload shows the notice and gives nothing. */
function uploadPicture(p: PickedPicture): Promise<string> {
  return new Promise((resolve) => uploadFile(p.file, p.suffix, FOLDER.message, resolve, () => toast('上传失败,请稍后重试')))
}

export function useMessageBoard(query: BoardQuery, view: BoardView, now: () => number = Date.now) {
  const store = globalStore()
  const orderId = query.id ?? ''
  const writable = boardWritable(query.status)
  const network = useNetworkStatus()

  const messages: Ref<BoardMessage[]> = ref([])
  const loaded = ref(false)
  const draft = ref('')
  const caption = ref('')
  const picked = shallowRef<PickedPicture | null>(null)
  const sending = useBusy()
  const warning = computed(() => writable && hasOffPlatformContact(draft.value))

  // ---- the list --------------------------------------------------------------------------------
  /** Bumped by every send, so that a list asked for before it cannot drop the new local copy. */
  let generation = 0

  async function fetchList(): Promise<BoardMessage[]> {
    const reply = await queryOrderMessages({ orderId, tag: 1 })
    return Array.isArray(reply.data) ? reply.data : []
  }

  /** Loads the board once, when the page opens, and scrolls to its end. A failure leaves it empty. */
  async function load(): Promise<void> {
    try {
      messages.value = await fetchList()
      view.scrollToEnd()
    } finally {
      loaded.value = true
    }
  }

  const fingerprint = (list: readonly BoardMessage[]): string =>
    JSON.stringify(list.map((m) => [m.type, m.messageType, m.content ?? '', m.url ?? '', String(m.creator ?? '')]))

  /** Asks for the list again without a sound; shows it only when it changed. */
  async function refresh(): Promise<void> {
    if (!loaded.value || !network.value) return
    const asked = generation
    let list: BoardMessage[]
    try {
      list = await fetchList()
    } catch {
      return
    }
    if (asked !== generation || fingerprint(list) === fingerprint(messages.value)) return
    const follow = view.atEnd()
    messages.value = list
    if (follow) view.scrollToEnd()
  }

  // ---- the quiet refresh while visible ------------------------------------------------------------
  let pageShown = false
  let appShown = true
  let timer: ReturnType<typeof setInterval> | null = null

  function schedule(): void {
    const running = pageShown && appShown
    if (running && !timer) {
      void refresh()
      timer = setInterval(() => void refresh(), REFRESH_MS)
    } else if (!running && timer) {
      clearInterval(timer)
      timer = null
    }
  }
  const setPageShown = (shown: boolean): void => {
    pageShown = shown
    schedule()
  }
  const setAppShown = (shown: boolean): void => {
    appShown = shown
    schedule()
  }
  function stop(): void {
    pageShown = false
    schedule()
    if (picked.value) releasePreview(picked.value.preview)
  }

  // ---- showing ------------------------------------------------------------------------------------
  const myId = computed(() => store.userInfo?.id)
  const isMine = (m: BoardMessage): boolean => sameUser(m.creator, myId.value)
  const isSystem = (m: BoardMessage): boolean => isSystemSide(m.type)
  const isService = (m: BoardMessage): boolean => isServiceSide(m.type)
  const pictureUrl = (m: BoardMessage): string => resolveFileUrl(m.url) ?? ''
  /** The avatar of a bubble: the user's own, the fixed one of customer service, or the writer's. */
  function avatarOf(m: BoardMessage): string | null {
    if (isMine(m)) return resolveFileUrl(store.userInfo?.photo) ?? null
    if (isService(m)) return null
    return resolveFileUrl(m.photo) ?? null
  }

  // ---- sending --------------------------------------------------------------------------------------
  function appendOwn(messageType: number, content: string, url: string): void {
    const user = store.userInfo
    messages.value = [
      ...messages.value,
      {
        type: sameUser(user?.id, query.hatchetUserId) ? SIDE.booster : SIDE.poster,
        messageType,
        content,
        url,
        creator: user?.id ?? null,
        photo: user?.photo ?? '',
        createTime: localTimeText(now()),
      },
    ]
    view.scrollToEnd()
  }

  async function send(messageType: number, content: string, url: string): Promise<void> {
    generation++
    await sending.track(sendOrderMessage({ orderId, content, messageType, url }))
    generation++
    draft.value = ''
    caption.value = ''
    appendOwn(messageType, content, url)
  }

  /** Sends the draft; on failure it stays for another try. */
  async function sendText(): Promise<void> {
    if (!writable || sending.busy.value) return
    const content = draft.value
    if (!content.trim()) return toast('发送消息不能为空')
    await send(MESSAGE_TYPE.text, content, '')
  }

  const openPictureSheet = (): void => view.pictureSheet.open()

  /** After the permission notice, one picture from the album or the camera, shown with a caption box. */
  async function pickPicture(source: ImageSource): Promise<void> {
    const permission = source === 'camera' ? CAMERA : READ_STORAGE
    await showPermissionNotice(permission)
    let files
    try {
      files = await chooseImage({ count: 1, sourceType: [source] })
    } catch (err) {
      if (err instanceof Error && err.message === 'chooseImage:fail No Permission') showPermissionSettings(permission)
      return
    }
    const first = files[0]
    if (!first) return
    if (first.size > MAX_UPLOAD_BYTES) return toast('文件大小不能超过30M', 2000, true)
    if (picked.value) releasePreview(picked.value.preview)
    picked.value = { file: first.file, suffix: suffixOf(first.path, first.file.type), preview: localPreview(first.file) }
    caption.value = ''
    view.picturePopup.open()
  }

  let lastConfirm = -Infinity

  /** "确定": uploads the picture (once per 5 s) and sends it, with the caption when there is one. */
  async function confirmPicture(): Promise<void> {
    const at = now()
    if (at - lastConfirm < PICTURE_GUARD_MS) return
    lastConfirm = at
    const p = picked.value
    if (!p || sending.busy.value) return
    p.stored ??= await uploadPicture(p)
    const content = caption.value.trim() ? caption.value : ''
    await send(content ? MESSAGE_TYPE.pictureText : MESSAGE_TYPE.picture, content, p.stored)
    view.picturePopup.close()
    releasePreview(p.preview)
    picked.value = null
  }

  function cancelPicture(): void {
    view.picturePopup.close()
  }

  return {
    writable,
    messages,
    loaded,
    draft,
    caption,
    picked,
    warning,
    sending: sending.busy,
    load,
    refresh,
    setPageShown,
    setAppShown,
    stop,
    isMine,
    isSystem,
    isService,
    avatarOf,
    pictureUrl,
    sendText,
    openPictureSheet,
    pickPicture,
    confirmPicture,
    cancelPicture,
  }
}
