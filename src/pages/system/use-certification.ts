// Real-name certification: the user's name and identity-card number, sent to the service, which
// verifies them and counts failed attempts. A certified user sees the stored identity read-only.
import { computed, ref } from 'vue'
import type { Query } from '@/platform/navigation'
import { authenticateUser, getUserCertificate } from '@/utils/api'
import { checkFormat, maskIdNumber } from '@/utils/format'
import { confirmModal, toast } from '@/utils/modal'
import { isWholeReply, resultCode } from '@/utils/request'
import { globalStore } from '@/utils/store'
import { useBusy } from '@/utils/busy'

export const FAIL_LIMIT = 5
export const CODE_REFUSED = 10012

/** The keyboard as the page holds it. */
export interface CardKeyboard {
  open(placeholder: string, initial?: string): void
  close(): void
}

export function useCertification(query: Query, keyboard: () => CardKeyboard | undefined = () => undefined) {
  const store = globalStore()
  const name = ref('')
  const cardNo = ref('')
  const mode = ref(Number(query.type) === 1 ? 1 : 0)
  const failNum = ref(0)
  /** Layer of the submit bar: below the page while the name field has the focus. */
  const barLayer = ref(0)
  const sending = useBusy()

  const readOnly = computed(() => mode.value === 1)
  const maskedCardNo = computed(() => (cardNo.value ? maskIdNumber(cardNo.value) : ''))

  async function loadRecord(): Promise<void> {
    const reply = await getUserCertificate({ userId: store.userInfo?.id })
    const record = reply.data ?? {}
    failNum.value = Number(record.failNum ?? 0) || 0
    if (readOnly.value) {
      cardNo.value = String(record.cardNo ?? '')
      name.value = String(record.userName ?? '')
    }
  }

  void loadRecord().catch(() => {})

  function openKeyboard(): void {
    if (readOnly.value) return
    keyboard()?.open('请输入身份证号码', cardNo.value)
  }

  function keyChanged(value: string): void {
    cardNo.value = value
  }

  function keyConfirmed(value: string): void {
    if (value && checkFormat(value, 'card')) keyboard()?.close()
    else toast('请输入正确的身份证号码')
  }

  async function submit(): Promise<void> {
    if (failNum.value > FAIL_LIMIT) return toast('实名次数已超过限制，请联系客服')
    if (!name.value) return toast('姓名不能为空')
    if (!cardNo.value) return toast('身份证号不能为空')
    if (!checkFormat(cardNo.value, 'card')) return toast('身份证号码格式不正确')
    await confirmModal({ title: '', content: '是否确定提交认证？', confirmVal: '确定', cancelVal: '取消' })
    if (sending.busy.value) return
    const before = failNum.value
    const result = await sending.track(authenticateUser({ cardNo: cardNo.value, name: name.value, userId: store.userInfo?.id }))
    if (!isWholeReply(result)) {
      mode.value = 1
      toast('实名认证成功')
      store.setUserInfo(result.data)
      return
    }
    const code = resultCode(result)
    if (code === CODE_REFUSED) return toast('实名认证失败，请联系客服')
    // The count is read again at once, so that a cancelled prompt leaves no stale count behind.
    void loadRecord().catch(() => {})
    await confirmModal({
      title: '认证失败',
      content: `姓名或身份证号错误，还有${FAIL_LIMIT - before}次机会；连续错误超过5次后将无法实名认证，请核对后谨慎操作！`,
      confirmVal: '确定',
      cancelVal: '取消',
    })
  }

  return {
    name,
    cardNo,
    mode,
    readOnly,
    failNum,
    barLayer,
    maskedCardNo,
    openKeyboard,
    keyChanged,
    keyConfirmed,
    submit,
    nameFocus: () => void (barLayer.value = -1),
    nameBlur: () => void (barLayer.value = 0),
  }
}
