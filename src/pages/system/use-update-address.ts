// The address form: a new address, or the one the list handed over by "info" for editing (sent
// back with its `id` and every other field it came with, so the service updates it).
import { reactive, ref } from 'vue'
import { navigateBack, useOpenerEventChannel } from '@/platform/navigation'
import { saveDeliveryAddress } from '@/utils/api'
import { checkFormat } from '@/utils/format'
import { toast } from '@/utils/modal'
import type { AddressForm } from '@/utils/api'
import { fromPicker, type PickedRegion } from './region'

export const SAVE_THROTTLE_MS = 3000
export const LEAVE_DELAY_MS = 2000

export function useUpdateAddress() {
  const form = reactive<AddressForm>({ consignee: '', phone: '', region: '', regionString: '', address: '', isDefault: 1 })
  const pickerOpen = ref(false)
  /** Set once saved: the page is about to leave and hides its button. */
  const saved = ref(false)
  let lastAccepted = -Infinity

  useOpenerEventChannel()?.on('info', (record: unknown) => {
    if (record && typeof record === 'object') Object.assign(form, record)
  })

  function phoneBlur(): void {
    if (!checkFormat(form.phone, 'mobile')) toast('请输入正确的手机号码')
  }

  function regionPicked(options: readonly (PickedRegion | undefined)[]): void {
    Object.assign(form, fromPicker(options))
    pickerOpen.value = false
  }

  async function save(): Promise<void> {
    if (!form.consignee) return toast('收货人不能为空')
    if (!form.phone) return toast('请输入手机号码')
    if (!form.region) return toast('所在区域不能为空')
    if (!form.address) return toast('详细地址不能为空')
    const now = Date.now()
    if (now - lastAccepted < SAVE_THROTTLE_MS) return
    lastAccepted = now
    await saveDeliveryAddress({ ...form })
    saved.value = true
    toast('保存成功')
    setTimeout(() => void navigateBack(), LEAVE_DELAY_MS)
  }

  return { form, pickerOpen, saved, phoneBlur, regionPicked, save }
}
