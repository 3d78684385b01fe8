// The booster's screenshots of an order. Kind 2 posts the start screenshots to the order's board;
// kind 1 asks the poster for acceptance with the finish screenshots, optionally spending an
// acceptance card, and then returns to the orders tab as it was.
import { reactive, ref, shallowRef } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import type { ImageSource } from '@/platform/media'
import { queryWarehouseRecords, saveScreenshotMessages, updateOrderStatus, type WarehouseRecord } from '@/utils/api'
import { serviceConfig } from '@/utils/config'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { cardBagUrl, ordersTabUrl } from '@/utils/links'
import { useBusy } from '@/utils/busy'
import { statusChangeRequest, StatusTag } from '@/utils/order'
import { FOLDER, pickAndUploadImage } from '@/utils/uploadAliyun'

export const SEND_THROTTLE_MS = 3000
export const LEAVE_DELAY_MS = 1000
export const CARD_BAG_URL = cardBagUrl('验收卡')

export type UploadKind = 1 | 2
export type Slot = 'first' | 'second'

export interface KindTexts {
  bar: string
  submit: string
  titles: Record<Slot, string>
  samples: Record<Slot, { caption: string; file: string }>
  /** The refusals of the checks in their order: a slot empty, then a slot holding more than one. */
  empty: Record<Slot, string>
  tooMany: Record<Slot, string>
  tips: [string, string]
}

export const KINDS: Readonly<Record<UploadKind, KindTexts>> = {
  1: {
    bar: '上传验收',
    submit: '提交验收',
    titles: { first: '完成截图', second: '战绩截图' },
    samples: { first: { caption: ' 示例图-好友天梯榜 ', file: 'wdt.png' }, second: { caption: ' 示例图-游戏战绩图', file: 'zjt.png' } },
    empty: { first: '请上传完成截图', second: '请上传战绩截图' },
    tooMany: { first: '完成截图只能上传一张', second: '请上传战绩截图只能上传一张' },
    tips: [
      '1、提交验收前请仔细核对代练标题与进度是否符合，确认无误后请上传尾图（代练完成截图）。',
      '2、代练完成截图为好友天梯排行榜截图（需要段位与游戏昵称在一起的截图）。',
    ],
  },
  2: {
    bar: '上传首图',
    submit: '提交图片',
    titles: { first: '开始截图', second: '物品截图' },
    samples: { first: { caption: ' 示例图-好友天梯榜 ', file: 'st.jpeg' }, second: { caption: ' 示例图-物品清单图', file: 'wpt.jpeg' } },
    empty: { first: '请上传开始截图', second: '请上传物品截图' },
    tooMany: { first: '开始截图只能上传一张', second: '请上传物品截图只能上传一张' },
    tips: [
      '1、接单后请第一时间上号截图然后开始代练。',
      '2、接单30分钟必须上传首图、物品图。首图内容为好友天梯排行榜截图（需要段位与游戏昵称在一起的截图）物品图为账号背包或仓库截图。',
    ],
  },
}

export interface UploadQuery {
  type?: string
  orderId?: string
  title?: string
  active?: string
  current?: string
  status?: string
}

/** The card popup, as the page hands it over. */
export interface CardPopup {
  open(): void
  close(): void
}

export const sampleUrl = (file: string): string => serviceConfig.STATIC_URL + file

const isRecordWithId = (card: Record<string, unknown>): card is WarehouseRecord => card.id !== undefined && card.id !== null && card.id !== ''

/** A throttle: true for the first call and for calls `ms` after the last one that passed. */
function throttle(ms: number, now: () => number): () => boolean {
  let last = -Infinity
  return () => {
    const at = now()
    if (at - last < ms) return false
    last = at
    return true
  }
}

export function useUpload(query: UploadQuery, popup: CardPopup, now: () => number = Date.now) {
  const store = globalStore()
  const kind: UploadKind = Number(query.type) === 1 ? 1 : 2
  const texts = KINDS[kind]
  const orderId = query.orderId ?? ''

  const slots = reactive<Record<Slot, string[]>>({ first: [], second: [] })
  const offered = shallowRef<WarehouseRecord | null>(null)
  const useCard = ref(false)
  /** The card was offered by the check of the user's cards (not only picked before in the bag). */
  const checkOffered = ref(false)
  const submitShown = ref(true)
  const sending = useBusy()
  const submitPasses = throttle(SEND_THROTTLE_MS, now)
  const requestPasses = throttle(SEND_THROTTLE_MS, now)

  // ---- pictures -----------------------------------------------------------------------------------
  /** One picture from the album or the camera, uploaded and appended to the slot. */
  async function addPicture(slot: Slot, source: ImageSource): Promise<void> {
    const path = await pickAndUploadImage(1, source, FOLDER.orderEvidence)
    slots[slot].push(path)
  }

  function removePicture(slot: Slot, index: number): void {
    slots[slot].splice(index, 1)
  }

  // ---- the card chosen in the bag -----------------------------------------------------------------
  /** When the page shows again, the card chosen in the card bag (if any) is the one offered. */
  function onShow(): void {
    const chosen = store.acceptanceCard
    if (isRecordWithId(chosen)) offered.value = { ...chosen }
  }

  const openCardBag = (): void => void navigateTo(CARD_BAG_URL)

  // ---- submitting ---------------------------------------------------------------------------------
  /** The first failed check's refusal, or null when the slots are ready. */
  function refusal(): string | null {
    if (slots.first.length === 0) return texts.empty.first
    if (slots.second.length === 0) return texts.empty.second
    if (slots.first.length > 1) return texts.tooMany.first
    if (slots.second.length > 1) return texts.tooMany.second
    return null
  }

  async function submit(): Promise<void> {
    if (!submitPasses()) return
    const refused = refusal()
    if (refused) return toast(refused)
    if (kind === 2) return postScreenshots()
    const cards = await queryWarehouseRecords({ status: 0, type: 3 })
    const first = Array.isArray(cards.data) ? cards.data[0] : undefined
    if (!first) return requestAcceptance()
    offered.value = first
    checkOffered.value = true
    popup.open()
  }

  async function postScreenshots(): Promise<void> {
    const title = query.title ?? ''
    await sending.track(
      saveScreenshotMessages([
        { orderId, type: 2, messageType: 3, orderTitle: title, content: '首图', url: slots.first[0]! },
        { orderId, type: 2, messageType: 3, orderTitle: title, content: '物品图', url: slots.second[0]! },
      ]),
    )
    toast('上传首图成功')
    await pause(LEAVE_DELAY_MS)
    navigateBack()
  }

  /** "确认" of the card popup. */
  function confirmCard(): Promise<void> {
    popup.close()
    return requestAcceptance()
  }

  async function requestAcceptance(): Promise<void> {
    if (!requestPasses() || sending.busy.value) return
    const card = useCard.value ? offered.value : null
    await sending.track(
      updateOrderStatus(
        statusChangeRequest(orderId, { tag: StatusTag.ASK_ACCEPTANCE, warehouseRecordId: card?.id ?? '', imageList: [...slots.first, ...slots.second] }),
      ),
    )
    toast(card && checkOffered.value ? '验收卡使用成功,等待后台审核' : '申请验收成功')
    if (card) store.setAcceptanceCard({})
    submitShown.value = false
    await pause(LEAVE_DELAY_MS)
    await reLaunch(ordersTabUrl(query))
  }

  return {
    kind,
    texts,
    slots,
    offered,
    useCard,
    submitShown,
    sending: sending.busy,
    addPicture,
    removePicture,
    onShow,
    openCardBag,
    submit,
    confirmCard,
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
