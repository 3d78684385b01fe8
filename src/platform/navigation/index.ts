export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  pressBack,
  getCurrentPages,
  topPage,
  pageStack,
  parseUrl,
  buildUrl,
  setPageFilter,
  onStackChange,
  pageMounted,
  resetPageStack,
  type PageEntry,
  type Query,
  type QueryValue,
  type NavigateResult,
} from './stack'
export { EventChannel } from './event-channel'
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onBackPress, useOpenerEventChannel, usePageEntry, providePage } from './hooks'
export { setPageComponents, pageComponents, type PageComponents } from './page-components'
