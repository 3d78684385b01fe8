// The account appeal: a reason from the service's "appeal_cause" list, an optional order number,
// the contact phone, an explanation and up to five evidence pictures, checked in a fixed order
// and sent after a confirmation. A successful appeal empties the form for the next one.
import { reactive, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import type { ImageSource } from '@/platform/media'
import { queryDictByName, saveAccountAppeal, type DictType } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { checkFormat } from '@/utils/format'
import { useFormButton } from '@/utils/form-button'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { FOLDER, pickAndUploadImage } from '@/utils/uploadAliyun'

export const MAX_EVIDENCE = 5
export const RECORDS_PAGE = '/pages_mine/application_record/index'

export interface AppealForm {
  /** The chosen reason's `dictValue`; 0 until the reasons have come. */
  appealType: string | 0
  code: string
  phone: string
  description: string
  mapUrl: string[]
}

export function useAccountAppeal() {
  const store = globalStore()
  const userPhone = (): string => store.userInfo?.phone ?? ''
  const reasons = shallowRef<DictType | null>(null)
  const form = reactive<AppealForm>({ appealType: 0, code: '', phone: userPhone(), description: '', mapUrl: [] })
  const sending = useBusy()
  const button = useFormButton()

  /** The reasons; the first one is chosen. A failed load leaves none (and `appealType` 0). */
  async function loadReasons(): Promise<void> {
    reasons.value = await queryDictByName({ name: 'appeal_cause' }).then(
      (reply) => reply.data ?? null,
      () => null,
    )
    form.appealType = reasons.value?.ruleDictDataList?.[0]?.dictValue ?? 0
  }

  async function addPicture(source: ImageSource): Promise<void> {
    form.mapUrl.push(await pickAndUploadImage(1, source, FOLDER.appeal))
  }

  function removePicture(index: number): void {
    form.mapUrl.splice(index, 1)
  }

  async function submit(): Promise<void> {
    if (form.mapUrl.length > MAX_EVIDENCE) return toast('证据最多上传五张!')
    if (!checkFormat(form.phone, 'mobile')) return toast('请输入正确的手机号')
    if (!form.appealType) return toast(`请勾选${reasons.value?.dictName ?? ''}`)
    if (!form.description) return toast('申诉说明不能为空')
    await confirmModal({ title: '', content: '是否确定申诉？', confirmVal: '确定', cancelVal: '取消' })
    if (sending.busy.value) return
    await sending.track(
      saveAccountAppeal({ appealType: form.appealType, code: form.code, phone: form.phone, description: form.description, mapUrl: [...form.mapUrl] }),
    )
    toast('账号申诉成功,请等待审核结果')
    button.hideUntilKeyboardCloses()
    Object.assign(form, { code: '', description: '', mapUrl: [], phone: userPhone() })
    await loadReasons()
  }

  return {
    reasons,
    form,
    buttonShown: button.shown,
    loadReasons,
    addPicture,
    removePicture,
    submit,
    openRecords: () => void navigateTo(RECORDS_PAGE),
  }
}
