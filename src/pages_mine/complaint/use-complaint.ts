// The two forms of the feedback page: a suggestion (title, text, contact) and a complaint (its
// target from the "complaint_cause" list, title, optional order number, contact, text, up to
// five pictures). Both are checked in a fixed order, confirmed, and sent to the one endpoint
// told apart by `type`; a sent form is emptied for the next one.
import { computed, reactive, shallowRef } from 'vue'
import type { ImageSource } from '@/platform/media'
import { queryDictByName, saveComplaintAdvice, type DictEntry, type EvidencePicture } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { checkFormat } from '@/utils/format'
import { useFormButton } from '@/utils/form-button'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { FOLDER, pickAndUploadImage } from '@/utils/uploadAliyun'

export const MAX_PICTURES = 5
export const FEEDBACK_NOTES = [
  '1、您对平台界面、服务、功能等有任何不满或者宝贵建议都可以向我们提交建议。',
  '2、请您放心描述，我们一定记录并且想办法完善。',
  '3、对订单、发单方、打手、平台方有不满可以点击投诉，详细描述您的投诉内容，我们会在第一时间为您解决处理',
]

interface Contact {
  phone: string
  qqCode: string
}

/** The contact checks both forms share; gives the refusal's text, or null when both pass. */
function contactProblem(contact: Contact): string | null {
  if (!checkFormat(contact.phone, 'mobile')) return '请输入正确的手机号码'
  if (!checkFormat(contact.qqCode, 'QQ')) return '请输入正确的QQ号码'
  return null
}

const confirmFeedback = () => confirmModal({ title: '', content: '是否确定提交反馈？', confirmVal: '确定', cancelVal: '取消' })

/** What both forms have: the user's phone, the busy state of the send, the bottom button. */
function useFeedbackBase() {
  const store = globalStore()
  return { userPhone: (): string => store.userInfo?.phone ?? '', sending: useBusy(), button: useFormButton() }
}

export function useSuggestionForm() {
  const { userPhone, sending, button } = useFeedbackBase()
  const form = reactive({ adviceTitle: '', content: '', phone: userPhone(), qqCode: '' })

  async function submit(): Promise<void> {
    if (!form.adviceTitle) return toast('建议标题不能为空')
    if (!form.content) return toast('建议内容不能为空')
    const problem = contactProblem(form)
    if (problem) return toast(problem)
    await confirmFeedback()
    if (sending.busy.value) return
    await sending.track(saveComplaintAdvice({ adviceTitle: form.adviceTitle, phone: form.phone, qqCode: form.qqCode, content: form.content, type: 2 }))
    toast('提交成功, 感谢您的宝贵意见')
    Object.assign(form, { adviceTitle: '', qqCode: '', content: '', phone: userPhone() })
    button.hideUntilKeyboardCloses()
  }

  return { form, buttonShown: button.shown, submit }
}

export function useComplaintForm() {
  const { userPhone, sending, button } = useFeedbackBase()
  const targets = shallowRef<DictEntry[]>([])
  const form = reactive({
    complaintType: '',
    adviceTitle: '',
    complaintCode: '',
    phone: userPhone(),
    qqCode: '',
    content: '',
    list: [] as EvidencePicture[],
  })
  const paths = computed(() => form.list.map((p) => p.fileUrl))

  /** The targets; the first one is chosen once they have come. */
  async function loadTargets(): Promise<void> {
    const reply = await queryDictByName({ name: 'complaint_cause' })
    targets.value = reply.data?.ruleDictDataList ?? []
    form.complaintType = targets.value[0]?.dictValue ?? ''
  }

  async function addPicture(source: ImageSource): Promise<void> {
    form.list.push({ fileUrl: await pickAndUploadImage(1, source, FOLDER.complaint) })
  }

  function removePicture(index: number): void {
    form.list.splice(index, 1)
  }

  async function submit(): Promise<void> {
    if (form.list.length > MAX_PICTURES) return toast('图片最多上传五张!')
    if (!form.adviceTitle) return toast('投诉标题不能为空')
    if (!form.content) return toast('投诉内容不能为空')
    const problem = contactProblem(form)
    if (problem) return toast(problem)
    await confirmFeedback()
    if (sending.busy.value) return
    await sending.track(
      saveComplaintAdvice({
        complaintType: form.complaintType,
        adviceTitle: form.adviceTitle,
        complaintCode: form.complaintCode,
        phone: form.phone,
        qqCode: form.qqCode,
        content: form.content,
        list: form.list.map((p) => ({ fileUrl: p.fileUrl })),
        type: 1,
      }),
    )
    toast('提交成功')
    Object.assign(form, { adviceTitle: '', complaintCode: '', qqCode: '', content: '', list: [], phone: userPhone() })
    button.hideUntilKeyboardCloses()
    await loadTargets().catch(() => {})
  }

  return { form, targets, paths, buttonShown: button.shown, loadTargets, addPicture, removePicture, submit }
}
