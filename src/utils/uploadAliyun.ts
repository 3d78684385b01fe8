// Pictures go straight from the phone to the object store: the service lends temporary
// credentials, the app signs an upload policy with them and posts the file as a browser form;
// the stored path ("/" and the object key) is what the service then receives. Also: picking an
// image and uploading it, and saving a picture to the album.
import { uploadFile as postForm, downloadFile, TransportError, type HttpReply } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { base64OfText, hmacSha1Base64 } from '@/platform/crypto'
import { chooseImage, saveImageToPhotosAlbum, type ImageSource } from '@/platform/media'
import { getUploadStsTemp, type StsCredentials } from './api'
import { toast } from './modal'
import { CAMERA, READ_STORAGE, showPermissionNotice, showPermissionSettings } from './authorize_utils'

/** The largest picture, in bytes (30 MB): checked when picking and signed into the policy. */
export const MAX_UPLOAD_BYTES = 31457280

/** Folder types of uploads, the `tag` of the credentials request. */
export const FOLDER = { avatar: 1, orderEvidence: 2, message: 3, complaint: 4, appeal: 5 } as const
export type FolderType = 1 | 2 | 3 | 4 | 5

export type { StsCredentials }

/** The Base64 policy that allows the upload until `expiration`, of at most 30 MB. */
export function uploadPolicy(expiration: string): string {
  return base64OfText(JSON.stringify({ expiration, conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]] }))
}

/** The signature of the policy text: Base64 of its HMAC-SHA1 under the temporary secret. */
export function signPolicy(policy: string, accessKeySecret: string): Promise<string> {
  return hmacSha1Base64(accessKeySecret, policy)
}

/** The form fields of the post, in the order the store reads them (the file goes last). */
export async function uploadForm(creds: StsCredentials, key: string): Promise<Record<string, string>> {
  const policy = uploadPolicy(creds.Expiration)
  return {
    key,
    policy,
    OSSAccessKeyId: creds.accessKeyId,
    signature: await signPolicy(policy, creds.accessKeySecret),
    success_action_status: '200',
    'x-oss-security-token': creds.securityToken,
  }
}

export type UploadFailure = HttpReply<unknown> | TransportError

/**
 * Uploads one local file. On success passes the stored path ("/" + key); a refusal of the store
 * passes its reply, a lost connection an error that names the endpoint. When the credentials
 * cannot be had, the service's message has been shown and neither callback runs.
 */
export function uploadFile(
  file: Blob,
  suffix: string,
  folderType: FolderType,
  onSuccess: (path: string) => void,
  onFailure: (reason: UploadFailure) => void,
): void {
  const upload = async (creds: StsCredentials | null | undefined): Promise<void> => {
    // a reply without usable credentials fails like a lost store, and leaves no mask behind
    if (typeof creds?.dir !== 'string' || !creds.dir || typeof creds.endpoint !== 'string' || !creds.endpoint) {
      onFailure(new TransportError('upload credentials incomplete', creds?.endpoint ?? ''))
      return
    }
    showLoading('加载中...', true)
    const key = `${creds.dir}.${suffix}`
    try {
      const formData = await uploadForm(creds, key)
      const res = await postForm({ url: creds.endpoint, name: 'file', file, fileName: key.split('/').pop(), formData })
      if (res.statusCode === 200) onSuccess('/' + key)
      else onFailure(res)
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      onFailure(new TransportError(`${message} (${creds.endpoint})`, creds.endpoint))
    } finally {
      hideLoading()
    }
  }
  // a refused credentials request has shown the service's message: no upload starts
  getUploadStsTemp({ tag: folderType }).then(
    (reply) => upload(reply.data),
    () => {},
  )
}

/** The extension of a file name (the text after its last "."), or one from its kind. */
export function suffixOf(name: string, type = ''): string {
  const dot = name.lastIndexOf('.')
  if (dot >= 0 && dot < name.length - 1) return name.slice(dot + 1)
  const kind = /^image\/([a-z0-9.+-]+)$/i.exec(type)?.[1]?.toLowerCase()
  return kind === 'jpeg' ? 'jpg' : (kind?.replace('svg+xml', 'svg') ?? 'jpg')
}

/**
 * Lets the user pick an image from the album or the camera and uploads the first one; fulfils
 * with its stored path. Too large a file, a refused upload or a backed-out picker end the
 * action (with a notice where the user needs one), and the result then never fulfils.
 */
export function pickAndUploadImage(count = 1, source: ImageSource = 'album', folderType: FolderType = FOLDER.message): Promise<string> {
  const permission = source === 'camera' ? CAMERA : READ_STORAGE
  return new Promise<string>((resolve) => {
    void showPermissionNotice(permission).then(() =>
      chooseImage({ count, sourceType: [source] }).then(
        (files) => {
          const first = files[0]
          if (!first) return
          if (first.size > MAX_UPLOAD_BYTES) {
            toast('文件大小不能超过30M', 2000, true)
            return
          }
          uploadFile(first.file, suffixOf(first.path, first.file.type), folderType, resolve, () => toast('上传失败,请稍后重试'))
        },
        (err: unknown) => {
          if (err instanceof Error && err.message === 'chooseImage:fail No Permission') showPermissionSettings(permission)
        },
      ),
    )
  })
}

/** Downloads a picture and saves it to the album. */
export async function saveImageToAlbum(url: string): Promise<void> {
  let file: Blob | null
  try {
    const res = await downloadFile(url)
    file = res.statusCode === 200 ? res.file : null
  } catch {
    file = null
  }
  if (!file) {
    toast('下载失败,请稍后再试')
    return
  }
  try {
    await saveImageToPhotosAlbum(file, fileNameOf(url, file.type))
    toast('保存成功')
  } catch (err) {
    if (err instanceof Error && err.message === 'saveImageToPhotosAlbum:fail auth deny') toast('图片保存失败,请打开存储权限后重试！')
  }
}

function fileNameOf(url: string, type: string): string {
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last) ? last : `image.${suffixOf('', type)}`
}
