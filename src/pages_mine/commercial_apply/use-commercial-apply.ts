// The merchant application: a contact phone (the user's own at first) and the platform the
// applicant does business on, checked, confirmed and sent; on success the page goes back.
import { reactive } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { applyMerchant } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { checkFormat } from '@/utils/format'
import { useFormButton } from '@/utils/form-button'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'

export const LEAVE_DELAY_MS = 2000

export const MERCHANT_BENEFITS = [
  { key: 'custom', title: '可自定义发布', text: '订单完全自定义，标题价格随心意' },
  { key: 'manager', title: '商户经理对接', text: '专属经理对接、为您解答疑惑，量身定制发单方案' },
  { key: 'star', title: '点亮商户星级', text: '获得商户标识、点亮商户星级，获取更高的订单曝光量' },
] as const

export function useCommercialApply() {
  const store = globalStore()
  const form = reactive({ phone: store.userInfo?.phone ?? '', platform: '' })
  const sending = useBusy()
  const button = useFormButton()

  async function submit(): Promise<void> {
    if (!checkFormat(form.phone, 'mobile')) return toast('请输入正确的手机号')
    if (!form.platform) return toast('请输入所在平台')
    await confirmModal({ title: '', content: '是否确定申请成为商户？', confirmVal: '确定', cancelVal: '取消' })
    if (sending.busy.value) return
    await sending.track(applyMerchant({ phone: form.phone, platform: form.platform }))
    toast('申请成功,请等待审核结果..')
    button.hideUntilKeyboardCloses()
    setTimeout(() => navigateBack(), LEAVE_DELAY_MS)
  }

  return { form, buttonShown: button.shown, submit }
}
