/*
 * Tests the teaching composable first on its own and then through its mounted page. The two
 * service calls are mocks, answered with one section holding one video unless a test sets another
 * reply. The signed-in user lives in the store, and that decides whether a finished video is
 * recorded and where a relative path points.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { queryNoviceTeaching, saveNoviceTeachingRecord, type TeachingContent } from '@/utils/api'
import { globalStore } from '@/utils/store'
import { asCall, served, aUser } from '@/test-support'
import { useNoviceTeaching } from './use-novice-teaching'
import TeachingPage from './index.vue'

vi.mock('@/utils/api', () => ({ queryNoviceTeaching: vi.fn(), saveNoviceTeachingRecord: vi.fn() }))

const CONTENT: TeachingContent = {
  banner: ['http://127.0.0.1/static/image/teaching/banner-1.svg'],
  data: [
    {
      title: '发单教学',
      list: [{ title: '如何发布订单', cover: 'http://127.0.0.1/static/image/teaching/publish.svg', videoUrl: 'http://127.0.0.1/static/video/publish.webm' }],
    },
  ],
}

// Sets both replies again before each test, since the page tests replace the content with an empty
// or failing one.
beforeEach(() => {
  vi.mocked(queryNoviceTeaching).mockReturnValue(served(CONTENT))
  vi.mocked(saveNoviceTeachingRecord).mockReturnValue(served(null))
})

/**
 * Recording needs both parts: the token for the login check and the id to send. The file base
 * serves the relative video path.
 */
function signIn(): void {
  const store = globalStore()
  store.token = 'tok'
  store.setUserInfo(aUser({ id: 10002, ossFilePreview: 'http://127.0.0.1/oss' }))
}

describe('novice teaching', () => {
  it('loads the enabled sections; a tile plays its video and closing the popup removes it', async () => {
    const page = useNoviceTeaching()
    await page.load()
    expect(queryNoviceTeaching).toHaveBeenCalledWith({ isEnable: 1 })
    expect(page.sections.value).toHaveLength(1)
    page.play(CONTENT.data![0]!.list![0]!)
    expect(page.popupShown.value).toBe(true)
    expect(page.current.value).toBe('http://127.0.0.1/static/video/publish.webm')
    // Sets the flag directly, as the popup itself would on closing; a watcher on it empties the
    // address.
    page.popupShown.value = false
    await nextTick()
    expect(page.current.value).toBe('')
  })

  it('a relative video path plays from the user’s file base', () => {
    signIn()
    const page = useNoviceTeaching()
    page.play({ title: 'x', cover: '', videoUrl: '/teaching/a.webm' })
    expect(page.current.value).toBe('http://127.0.0.1/oss/teaching/a.webm')
  })

  it('records a video watched to its end for the signed-in user only', () => {
    const page = useNoviceTeaching()
    page.ended()
    expect(saveNoviceTeachingRecord).not.toHaveBeenCalled()
    signIn()
    page.ended()
    expect(saveNoviceTeachingRecord).toHaveBeenCalledWith({ status: 1, userId: 10002 })
  })
})

describe('the teaching page', () => {
  let wrapper: VueWrapper | undefined
  // Removes the mounted page even when a test fails, so nothing attached to the document reaches
  // the next test's queries.
  afterEach(() => wrapper?.unmount())

  // Both cases end without sections: one is answered with an empty list, the other leaves the
  // content null. The banner stays hidden even though the first reply has a picture.
  it.each<[string, () => ReturnType<typeof queryNoviceTeaching>]>([
    ['no sections, even with banner pictures', () => served({ banner: CONTENT.banner, data: [] })],
    ['a failed load', () => asCall(Promise.reject({ code: 500, msg: '服务器开小差了' }))],
  ])('with %s shows only the empty state', async (_, reply) => {
    vi.mocked(queryNoviceTeaching).mockImplementation(reply)
    wrapper = mount(TeachingPage)
    await flushPromises()
    expect(wrapper.find('[data-testid="teaching-empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="teaching-banner"]').exists()).toBe(false)
  })

  it('closing the popup before the end records nothing', async () => {
    signIn()
    // Attached to the document because the player and the overlay are looked up there, not inside
    // the wrapper.
    wrapper = mount(TeachingPage, { attachTo: document.body })
    await flushPromises()
    await wrapper.get('[data-testid="teaching-video"]').trigger('click')
    await flushPromises()
    const player = document.querySelector<HTMLVideoElement>('[data-testid="teaching-player"]')
    expect(player?.getAttribute('src')).toBe('http://127.0.0.1/static/video/publish.webm')
    // A click on the overlay closes the popup, which takes the player away without its end being
    // reached, so there is nothing to record.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(document.querySelector('[data-testid="teaching-player"]')).toBeNull()
    expect(saveNoviceTeachingRecord).not.toHaveBeenCalled()
  })
})
