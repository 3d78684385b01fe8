// What the revocation and the exception requests share: the reasons of a service dictionary (the
// first one chosen when they arrive), up to three evidence pictures, the description, the checks
// in their order, and the send behind a confirmation that hides the button once it went through.
import { ref, shallowRef } from 'vue'
import type { ImageSource } from '@/platform/media'
import { queryDictByName, updateOrderStatus, type DictEntry, type DictName } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { useBusy } from '@/utils/busy'
import type { StatusChangeRequest } from '@/utils/order'
import { FOLDER, pickAndUploadImage } from '@/utils/uploadAliyun'

export const MAX_EVIDENCE = 3
export const MAX_DESCRIPTION = 200
export const LEAVE_DELAY_MS = 1000
/** The warning under both forms: one sentence, six times over. */
export const AFTER_SALE_TIP = ' 代练过程中出现因打手因素导致的掉星情况，平台会赔付相应的价值。'.repeat(6)

/** A reason as the reason card shows it. */
export type Reason = DictEntry & { remark?: string | null }

/** No reason chosen: nothing, an empty text or 0 (what the exception holds until the reasons come). */
export const noCause = (cause: unknown): boolean => cause === undefined || cause === null || cause === '' || Number(cause) === 0

export interface SendTexts {
  confirm: string
  success: string
}

export function useAfterSaleForm(name: DictName, initialCause: string | number) {
  const dictName = ref('')
  const reasons = shallowRef<Reason[]>([])
  const cause = ref<string | number>(initialCause)
  const reason = ref('')
  const mapUrl = ref<string[]>([])
  const buttonShown = ref(true)
  const sending = useBusy()

  /** The reasons; a failed load leaves none chosen, which the checks then stop at. */
  async function loadReasons(): Promise<void> {
    const reply = await queryDictByName({ name })
    const dict = reply.data
    dictName.value = dict?.dictName ?? ''
    reasons.value = Array.isArray(dict?.ruleDictDataList) ? (dict.ruleDictDataList as Reason[]) : []
    const first = reasons.value[0]
    if (first) cause.value = first.dictValue
  }

  async function addEvidence(source: ImageSource): Promise<void> {
    const path = await pickAndUploadImage(1, source, FOLDER.orderEvidence)
    mapUrl.value = [...mapUrl.value, path]
  }

  function removeEvidence(index: number): void {
    mapUrl.value = mapUrl.value.filter((_, i) => i !== index)
  }

  /** The first failed check, in order; `amounts` is the revocation's own check between them. */
  function refusal(amounts?: () => string | null): string | null {
    if (mapUrl.value.length > MAX_EVIDENCE) return '最多上传三张证据'
    if (noCause(cause.value)) return '请选择撤单原因'
    const amountRefusal = amounts?.()
    if (amountRefusal) return amountRefusal
    if (mapUrl.value.length === 0) return '请上传证据'
    if (!reason.value.trim()) return '图片说明不能为空'
    return null
  }

  /**
   * Runs the checks, asks for confirmation and sends; on success shows the toast, hides the button
   * and after 1000 ms runs `leave`. A failed request leaves everything in place.
   */
  async function submit(texts: SendTexts, request: () => StatusChangeRequest, leave: () => unknown, amounts?: () => string | null): Promise<void> {
    if (sending.busy.value || !buttonShown.value) return
    const refused = refusal(amounts)
    if (refused) return toast(refused)
    await confirmModal({ title: '', content: texts.confirm, confirmVal: '确定', cancelVal: '取消' })
    if (sending.busy.value) return
    await sending.track(updateOrderStatus(request()))
    toast(texts.success)
    buttonShown.value = false
    await new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS))
    await leave()
  }

  return { dictName, reasons, cause, reason, mapUrl, buttonShown, sending: sending.busy, loadReasons, addEvidence, removeEvidence, refusal, submit }
}
