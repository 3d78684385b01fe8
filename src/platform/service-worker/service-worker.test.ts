// A new version of the app waits until the user takes it, and is offered only over the frame.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factory below is hoisted above the imports, so the object it returns has to be hoisted
 * as well, or it would not exist yet when the factory runs.
 */
const bar = vi.hoisted(() => ({ showNewVersionBar: vi.fn() }))
vi.mock('./new-version', () => bar)

import { navigateTo, reLaunch } from '../navigation'
import NewVersionBar from './NewVersionBar.vue'

class FakeWorker extends EventTarget {
  state = 'installing'
  postMessage = vi.fn()
  become(state: string): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  /**
   * Sets `installing` before the event, because the updatefound handler reads it from the
   * registration while the event is being dispatched.
   */
  arrive(worker: FakeWorker): void {
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

let registration: FakeRegistration
let container: EventTarget & { controller: object | null; register: ReturnType<typeof vi.fn> }

/**
 * Loads a fresh copy of the module for each run: its `started` and `offered` flags live at module
 * level, so without the reset a second call would register nothing. The fakes must be in place
 * before `registerServiceWorker` runs, and the flush lets the register promise settle, so the
 * updatefound listener is attached before a test calls `arrive`.
 */
async function start(controlled: boolean, waiting: FakeWorker | null = null) {
  vi.resetModules()
  registration = new FakeRegistration()
  registration.waiting = waiting
  // A non-null controller stands for a page that an older worker already serves; with null, an
  // installed worker counts as a first install.
  container = Object.assign(new EventTarget(), { controller: controlled ? {} : null, register: vi.fn(() => Promise.resolve(registration)) })
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container })
  const { registerServiceWorker } = await import('./index')
  registerServiceWorker()
  await flushPromises()
}

// The mock is shared by all tests here, so calls left from one would spoil the counts of the next.
beforeEach(() => bar.showNewVersionBar.mockReset())
afterEach(() => vi.unstubAllGlobals())

describe('the service worker', () => {
  it('registers the worker of the app’s own folder, once', async () => {
    await start(false)
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
  })

  it('offers nothing at the first install: the worker takes over at the next start', async () => {
    await start(false)
    const worker = new FakeWorker()
    registration.arrive(worker)
    worker.become('installed')
    await flushPromises()
    expect(bar.showNewVersionBar).not.toHaveBeenCalled()
  })

  it.each([
    ['found while the app runs', false],
    ['already waiting at the start', true],
  ])('offers a new version %s, once, and hands over only when the user takes it', async (_when, alreadyWaiting) => {
    const worker = new FakeWorker()
    await start(true, alreadyWaiting ? worker : null)
    if (!alreadyWaiting) {
      registration.arrive(worker)
      worker.become('installed')
      // A second worker also reaches installed, yet the bar is expected once: the first offer set
      // `offered`, and its callback stays bound to the first worker.
      registration.arrive(new FakeWorker())
      registration.installing!.become('installed')
    }
    await flushPromises()
    expect(bar.showNewVersionBar).toHaveBeenCalledTimes(1)
    expect(worker.postMessage).not.toHaveBeenCalled()
    // The mocked bar never calls its argument, so the test plays the user's tap by calling it.
    const take = bar.showNewVersionBar.mock.calls[0]![0] as () => void
    take()
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
  })
})

describe('the new-version bar', () => {
  it('shows only while the frame is the only page', async () => {
    await reLaunch('/components/qmv-frame/index')
    const take = vi.fn()
    const w = mount(NewVersionBar, { props: { onTake: take } })
    expect(w.find('[data-testid="new-version"]').text()).toContain('新版本已准备好')
    await w.find('button').trigger('click')
    expect(take).toHaveBeenCalledTimes(1)
    // Opening a page over the frame makes two, so the mounted bar must vanish by itself.
    await navigateTo('/pages_mine/pay/index')
    await flushPromises()
    expect(w.find('[data-testid="new-version"]').exists()).toBe(false)
    w.unmount()
  })
})
