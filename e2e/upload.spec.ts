import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { calmShot, drawnPicture as picture, openApp, signInAs, toast } from './helpers'

const BOOSTER = '13800000002'
const PROFILE = 'pages/system/personal_data'

const profile = (page: Page) => page.locator(`[data-page="${PROFILE}"]`)

/** Opens the profile and waits until the service's record fills it (the avatar shows a default picture until then). */
async function openProfile(page: Page): Promise<void> {
  await openApp(page, PROFILE)
  await expect(profile(page)).toBeVisible()
  await expect(profile(page).getByTestId('profile-nickname').locator('input')).not.toHaveValue('')
}

/** Opens the avatar's album picker and hands the platform's file chooser a file. */
async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await profile(page).getByTestId('profile-avatar').click()
  // The wait starts before the tap that opens the chooser and is awaited after it: started later
  // it could miss the event, awaited here it would block the tap.
  const opened = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('相册').click()
  const chooser = await opened
  expect(chooser.isMultiple()).toBe(false)
  expect(await chooser.element().getAttribute('accept')).toBe('image/*')
  expect(await chooser.element().getAttribute('capture')).toBeNull()
  await chooser.setFiles(file)
}

test.describe('picture upload', () => {
  test('an avatar picked from the album is uploaded to the store, shown back from its address and saved', async ({ page, request }) => {
    const { userInfo } = await signInAs(page, request, BOOSTER)
    await openProfile(page)
    const png = await picture(page)

    const credentials = page.waitForRequest((r) => r.url().includes('/prod-api/auth/upload/getStsTemp'))
    const stored = page.waitForResponse((r) => r.url().endsWith('/oss') && r.request().method() === 'POST')
    await pickFromAlbum(page, { name: 'IMG_2041.png', mimeType: 'image/png', buffer: png })
    expect(new URL((await credentials).url()).searchParams.get('tag')).toBe('1')
    // the store answers 200 only to a form with a valid signature, token, policy and key
    expect((await stored).status()).toBe(200)

    const avatar = profile(page).getByTestId('profile-avatar-img')
    const base = String(userInfo.ossFilePreview)
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/users/10002/avatar/\\d{8}/[0-9a-f]{32}\\.png$`))
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96)
    const address = (await avatar.getAttribute('src'))!
    const served = await request.get(address)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(served.headers()['x-content-type-options']).toBe('nosniff')
    expect(Buffer.from(await served.body()).equals(png)).toBe(true)
    await expect(toast(page, '加载中...')).toBeHidden()
    await calmShot(page, 'upload-avatar-shown')

    await profile(page).getByTestId('profile-save').click()
    const confirm = page.locator('.van-dialog').filter({ hasText: '是否确定保存资料？' })
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // the page reloads the user from the service, which now holds the stored path
    const storedPhoto = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('__GLOBAL_STORE') ?? '""') || '{}').userInfo?.photo)
    await expect.poll(storedPhoto, { timeout: 5000 }).toBe(address.slice(base.length))
  })

  test('a picture over 30 MB is refused before anything is uploaded', async ({ page, request }) => {
    await signInAs(page, request, BOOSTER)
    await openProfile(page)
    const avatar = profile(page).getByTestId('profile-avatar-img')
    const before = await avatar.getAttribute('src')
    let asked = false
    page.on('request', (r) => {
      if (r.url().includes('/auth/upload/getStsTemp') || r.url().endsWith('/oss')) asked = true
    })
    await pickFromAlbum(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(31457281) })
    // the size is checked before anything is asked of the service: once its toast shows, no
    // request can follow
    await expect(toast(page, '文件大小不能超过30M')).toBeVisible()
    await calmShot(page, 'upload-too-large')
    expect(asked).toBe(false)
    expect(await avatar.getAttribute('src')).toBe(before)
  })
})
