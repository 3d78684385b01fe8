import { describe, it, expect, vi, beforeEach } from 'vitest'
import crypto from 'node:crypto'
import type { HttpReply } from '@/platform/http'

const api = vi.hoisted(() => ({ getUploadStsTemp: vi.fn() }))
const http = vi.hoisted(() => ({ uploadFile: vi.fn(), downloadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
const permissions = vi.hoisted(() => ({ checkPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))
vi.mock('./api', () => api)
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), ...http }))
vi.mock('@/platform/ui', () => ui)
vi.mock('./modal', () => modal)
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), ...media }))
vi.mock('@/platform/permissions', () => permissions)

import {
  MAX_UPLOAD_BYTES,
  pickAndUploadImage,
  saveImageToAlbum,
  suffixOf,
  uploadFile,
  uploadForm,
  uploadPolicy,
  type StsCredentials,
  type FolderType,
} from './uploadAliyun'
import { TransportError } from '@/platform/http'
import { MediaError } from '@/platform/media'
import { hmacSha1Base64 } from '@/platform/crypto'
import { setPlatformOverride } from '@/platform/system'

const CREDS: StsCredentials = {
  dir: 'users/10002/avatar/20261223/3f9a',
  endpoint: 'http://127.0.0.1:8080/oss',
  accessKeyId: 'STS.NUk2ZjA',
  accessKeySecret: 'Gq8rT2wXk9vB1mZ4',
  securityToken: 'CAIS+token/=',
  Expiration: '2026-12-23T06:15:00Z',
}

const reply = (statusCode: number, data: unknown = ''): HttpReply<unknown> => ({ statusCode, data, header: {} })
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setPlatformOverride('web')
  api.getUploadStsTemp.mockResolvedValue({ code: 0, data: CREDS })
  http.uploadFile.mockResolvedValue(reply(200))
  permissions.checkPermission.mockResolvedValue('granted')
  modal.confirmModal.mockReturnValue(new Promise(() => {}))
})

describe('policy and signature', () => {
  // written out by hand and signed with node's own crypto, not with the code under test
  const policyJson = '{"expiration":"2026-12-23T06:15:00Z","conditions":[["content-length-range",0,31457280]]}'
  const expectedPolicy = Buffer.from(policyJson, 'utf8').toString('base64')
  const expectedSignature = crypto.createHmac('sha1', CREDS.accessKeySecret).update(expectedPolicy).digest('base64')

  it('the policy carries the expiration exactly as the service sent it and the 30 MB range', () => {
    expect(uploadPolicy(CREDS.Expiration)).toBe(expectedPolicy)
    expect(uploadPolicy('2027-01-01 08:00:00')).toBe(Buffer.from(policyJson.replace('2026-12-23T06:15:00Z', '2027-01-01 08:00:00')).toString('base64'))
  })

  it('the form holds the key, the policy, its signature, the access key, the status and the token', async () => {
    expect(await uploadForm(CREDS, CREDS.dir + '.png')).toEqual({
      key: 'users/10002/avatar/20261223/3f9a.png',
      policy: expectedPolicy,
      OSSAccessKeyId: 'STS.NUk2ZjA',
      signature: expectedSignature,
      success_action_status: '200',
      'x-oss-security-token': 'CAIS+token/=',
    })
  })

  it.each([
    ['a short key', 'k', 'message'],
    ['an empty message', 'secret', ''],
    ['a key longer than a block', 'x'.repeat(100), 'policy text'],
    ['UTF-8 text', '密钥', '上传策略 ✓'],
    ['a message over several blocks', 'secret', 'p'.repeat(1000)],
  ])('HMAC-SHA1 agrees with node for %s, with and without Web Crypto', async (_name, key, message) => {
    const expected = crypto.createHmac('sha1', key).update(message).digest('base64')
    expect(await hmacSha1Base64(key, message)).toBe(expected)
    expect(await hmacSha1Base64(key, message, { webCrypto: false })).toBe(expected)
  })
})

describe('uploadFile', () => {
  const file = new Blob(['png-bytes'], { type: 'image/png' })

  async function upload(folder: FolderType = 1) {
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    uploadFile(file, 'png', folder, onSuccess, onFailure)
    await vi.waitFor(() => expect(ui.hideLoading).toHaveBeenCalled())
    return { onSuccess, onFailure }
  }

  it('asks for credentials of the folder type, posts the form to the endpoint and passes "/" + key', async () => {
    const { onSuccess, onFailure } = await upload(1)
    expect(api.getUploadStsTemp).toHaveBeenCalledWith({ tag: 1 })
    expect(ui.showLoading).toHaveBeenCalledWith('加载中...', true)
    const post = http.uploadFile.mock.calls[0]![0]
    expect(post).toMatchObject({ url: CREDS.endpoint, name: 'file', file, formData: { key: 'users/10002/avatar/20261223/3f9a.png' } })
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('/users/10002/avatar/20261223/3f9a.png')
    expect(onFailure).not.toHaveBeenCalled()
  })

  it.each([403, 400, 204, 500])('a store reply of %i is a failure, passed on with the reply', async (status) => {
    http.uploadFile.mockResolvedValue(reply(status, '<Error><Code>AccessDenied</Code></Error>'))
    const { onSuccess, onFailure } = await upload()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledWith(reply(status, '<Error><Code>AccessDenied</Code></Error>'))
  })

  it('a lost connection is a failure that names the endpoint; the loading indicator goes away', async () => {
    http.uploadFile.mockRejectedValue(new TransportError('request:fail timeout', CREDS.endpoint))
    const { onFailure } = await upload()
    const reason = onFailure.mock.calls[0]![0] as TransportError
    expect(reason).toBeInstanceOf(TransportError)
    expect(reason.message).toContain(CREDS.endpoint)
    expect(reason.url).toBe(CREDS.endpoint)
  })

  it.each([
    ['no data', null],
    ['no endpoint', { ...CREDS, endpoint: '' }],
    ['no folder', { ...CREDS, dir: undefined }],
  ])('a credentials reply with %s is a failure that posts nothing and leaves no loading mask', async (_name, data) => {
    api.getUploadStsTemp.mockResolvedValue({ code: 0, data })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    uploadFile(file, 'png', 3, onSuccess, onFailure)
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1))
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(TransportError)
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(ui.showLoading.mock.calls.length).toBe(ui.hideLoading.mock.calls.length)
  })

  it('without credentials nothing is posted and neither callback runs', async () => {
    api.getUploadStsTemp.mockRejectedValue({ code: 500, msg: 'shown already' })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    uploadFile(file, 'png', 3, onSuccess, onFailure)
    await settle()
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).not.toHaveBeenCalled()
  })
})

describe('pickAndUploadImage', () => {
  const picked = (size: number, name = 'IMG_0001.JPG') => [{ path: name, size, file: new Blob(['x'], { type: 'image/jpeg' }) }]

  it('uploads a file of exactly 30 MB and gives its stored path', async () => {
    media.chooseImage.mockResolvedValue(picked(MAX_UPLOAD_BYTES))
    const path = await pickAndUploadImage(1, 'album', 1)
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(path).toBe('/users/10002/avatar/20261223/3f9a.JPG')
  })

  it('refuses one byte more with the blocking size toast and uploads nothing', async () => {
    media.chooseImage.mockResolvedValue(picked(MAX_UPLOAD_BYTES + 1))
    let given: string | undefined
    void pickAndUploadImage(1, 'camera', 2).then((p) => (given = p))
    await vi.waitFor(() => expect(modal.toast).toHaveBeenCalledWith('文件大小不能超过30M', 2000, true))
    expect(api.getUploadStsTemp).not.toHaveBeenCalled()
    expect(given).toBeUndefined()
  })

  it('a refused upload shows "上传失败,请稍后重试" and gives nothing', async () => {
    media.chooseImage.mockResolvedValue(picked(10))
    http.uploadFile.mockResolvedValue(reply(403))
    let given: string | undefined
    void pickAndUploadImage().then((p) => (given = p))
    await vi.waitFor(() => expect(modal.toast).toHaveBeenCalledWith('上传失败,请稍后重试'))
    expect(api.getUploadStsTemp).toHaveBeenCalledWith({ tag: 3 })
    expect(given).toBeUndefined()
  })

  it('a backed-out picker ends silently; a denied permission offers the settings', async () => {
    setPlatformOverride('android')
    media.chooseImage.mockRejectedValueOnce(new MediaError('chooseImage:fail cancel'))
    void pickAndUploadImage()
    await settle()
    expect(modal.confirmModal).not.toHaveBeenCalled()
    media.chooseImage.mockRejectedValueOnce(new MediaError('chooseImage:fail No Permission'))
    void pickAndUploadImage(1, 'camera')
    await vi.waitFor(() => expect(modal.confirmModal).toHaveBeenCalled())
    expect(modal.confirmModal.mock.calls[0]![0]).toMatchObject({ title: '温馨提示', content: '获取拍摄权限失败，请手动打开授权', confirmVal: '去设置' })
    expect(modal.toast).not.toHaveBeenCalled()
  })

  it('cancelling the permission explanation starts no picker', async () => {
    setPlatformOverride('android')
    permissions.checkPermission.mockResolvedValue('undetermined')
    void pickAndUploadImage()
    await vi.waitFor(() => expect(modal.confirmModal).toHaveBeenCalled())
    expect(modal.confirmModal.mock.calls[0]![0]).toMatchObject({ title: '相册权限说明', confirmVal: '确定', cancelVal: '取消' })
    await settle()
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    ['photo.final.png', '', 'png'],
    ['IMG_1.HEIC', 'image/heic', 'HEIC'],
    ['blob', 'image/jpeg', 'jpg'],
    ['capture', 'image/webp', 'webp'],
  ])('the suffix of %s (%s) is %s', (name, type, suffix) => {
    expect(suffixOf(name, type)).toBe(suffix)
  })
})

describe('saveImageToAlbum', () => {
  const picture = new Blob(['img'], { type: 'image/png' })

  it('saves a downloaded picture and says so', async () => {
    http.downloadFile.mockResolvedValue({ statusCode: 200, file: picture })
    await saveImageToAlbum('http://h/oss/qr/group.png?x=1')
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith(picture, 'group.png')
    expect(modal.toast).toHaveBeenCalledWith('保存成功')
  })

  it.each([
    ['another status', () => http.downloadFile.mockResolvedValue({ statusCode: 404, file: null })],
    ['a failed download', () => http.downloadFile.mockRejectedValue(new TransportError('request:fail', 'u'))],
  ])('%s shows "下载失败,请稍后再试"', async (_name, setup) => {
    setup()
    await saveImageToAlbum('http://h/a.png')
    expect(modal.toast).toHaveBeenCalledExactlyOnceWith('下载失败,请稍后再试')
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it.each([
    ['saveImageToPhotosAlbum:fail auth deny', '图片保存失败,请打开存储权限后重试！'],
    ['saveImageToPhotosAlbum:fail cancel', undefined],
  ])('a save failing with "%s" shows %s', async (message, text) => {
    http.downloadFile.mockResolvedValue({ statusCode: 200, file: picture })
    media.saveImageToPhotosAlbum.mockRejectedValue(new MediaError(message))
    await saveImageToAlbum('http://h/a.png')
    expect(modal.toast.mock.calls.map((c) => c[0])).toEqual(text ? [text] : [])
  })
})
