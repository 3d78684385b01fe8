// Every test starts from a fresh installation: empty storage, no open pages, a new store, which
// every component a test mounts is given as the app gives it to its own.
//
// A Vue warning fails the test it came in: each one seen here so far was a fault (a store read
// in a component mounted without the app's store, a page hook called outside a component, where
// it does nothing). Vue hands the warnings of a mounted app to its warn handler and prints the
// others; both are collected.
import { afterEach, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetPageStack } from '@/platform/navigation'

const vueWarnings: string[] = []
const printWarning = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args.map(String).join(' '))
  printWarning(...args)
}
config.global.config.warnHandler = (message, _instance, trace) => {
  vueWarnings.push(`[Vue warn]: ${message}\n${trace}`)
  printWarning(`[Vue warn]: ${message}\n${trace}`)
}

beforeEach(() => {
  vueWarnings.length = 0
  localStorage.clear()
  resetPageStack()
  const pinia = createPinia()
  setActivePinia(pinia)
  config.global.plugins = [pinia]
})

afterEach(() => {
  if (vueWarnings.length === 0) return
  const seen = vueWarnings.splice(0)
  throw new Error(`Vue warned during this test:\n${seen.join('\n')}`)
})
