// The signed-in user's profile: avatar, the once-only nickname change, signature and QQ number.
// It reloads every time the page shows, so that returning from certification shows the new state.
import { computed, reactive } from 'vue'
import { buildUrl, navigateTo, onPageShow } from '@/platform/navigation'
import { editUserInfo, getUserDetail } from '@/utils/api'
import { checkFormat, maskPhone, resolveFileUrl } from '@/utils/format'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { FOLDER, pickAndUploadImage } from '@/utils/uploadAliyun'
import { useBusy } from '@/utils/busy'
import type { ImageSource } from '@/platform/media'

export const NICKNAME_MAX = 15
export const RELOAD_DELAY_MS = 2000
export const CERTIFICATION_PAGE = '/pages/system/certification'
export const ABILITY_TAG_PAGE = '/pages_mine/ability_tag/index'

/**
 * Keeps the form fields strings: undefined and null become '', while 0 becomes '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function usePersonalData() {
  const store = globalStore()
  const form = reactive({
    nickName: '',
    photo: '',
    phone: '',
    signature: '',
    qqNo: '',
    code: '',
    isCertificate: 0 as number | string,
    isEditNickName: 0 as number | string,
  })
  const saving = useBusy()

  async function load(): Promise<void> {
    const id = store.userInfo?.id
    // Without a stored user id there is nobody to ask for, and the form keeps its empty values.
    if (id === undefined) return
    const reply = await getUserDetail({ id })
    const user = reply.data
    // An empty reply leaves both the form and the stored user untouched.
    if (!user) return
    Object.assign(form, {
      nickName: text(user.nickName),
      photo: text(user.photo),
      phone: text(user.phone),
      signature: text(user.signature),
      qqNo: text(user.qqNo),
      code: text(user.code),
      isCertificate: user.isCertificate ?? 0,
      isEditNickName: user.isEditNickName ?? 0,
    })
    // The whole detail goes into the store, so other pages see the same nickname and certification
    // state as this form.
    store.setUserInfo(user)
  }

  onPageShow(() => void load().catch(() => {}))

  // Only a value that converts to 0 leaves the nickname open; both 1 and '1' lock it.
  const nicknameLocked = computed(() => Number(form.isEditNickName) !== 0)
  const certified = computed(() => Number(form.isCertificate) === 1)
  const avatarUrl = computed(() => resolveFileUrl(form.photo))
  const maskedPhone = computed(() => (form.phone ? maskPhone(form.phone) : ''))

  async function chooseAvatar(source: ImageSource): Promise<void> {
    // The new path lives only in the form until `save` sends it. If picking or uploading rejects,
    // the old photo stays.
    form.photo = await pickAndUploadImage(1, source, FOLDER.avatar)
  }

  function tapLockedNickname(): void {
    toast('请使用改名卡修改')
  }

  function qqBlur(): void {
    // An empty field also fails this check, so leaving it blank warns too. `save` does not repeat
    // the check, so the field is emptied here to keep a bad number from being sent.
    if (!checkFormat(form.qqNo, 'QQ')) {
      toast('请输入正确QQ号')
      form.qqNo = ''
    }
  }

  async function save(): Promise<void> {
    if (!form.photo) return toast('头像不能为空')
    if (!form.nickName) return toast('昵称不能为空')
    // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1
    // where `length` gives 2. Fifteen characters pass and sixteen are refused.
    if ([...form.nickName].length > NICKNAME_MAX) return toast('昵称长度不得大于15个字符')
    await confirmModal({ title: '', content: '是否确定保存资料？', confirmVal: '确定', cancelVal: '取消' })
    // Tested after the prompt, because another save may have started while this one was waiting
    // for the answer.
    if (saving.busy.value) return
    await saving.track(editUserInfo({ nickName: form.nickName, photo: form.photo, signature: form.signature, qqNo: form.qqNo, id: store.userInfo?.id }))
    toast('保存成功')
    // The reload is not awaited, so `save` finishes at once. When it runs, `load` writes the
    // service's values over the form and into the store.
    setTimeout(() => void load().catch(() => {}), RELOAD_DELAY_MS)
  }

  return {
    form,
    nicknameLocked,
    certified,
    avatarUrl,
    maskedPhone,
    load,
    chooseAvatar,
    tapLockedNickname,
    qqBlur,
    save,
    // The certification page reads `type` 1 as read-only and anything else as entry, so a missing
    // or non-numeric flag falls back to 0.
    openCertification: () => void navigateTo(buildUrl(CERTIFICATION_PAGE, { type: Number(form.isCertificate) || 0 })),
    openAbilityTags: () => void navigateTo(ABILITY_TAG_PAGE),
  }
}
