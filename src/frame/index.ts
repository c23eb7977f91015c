// The frame's public face: screens and components import from here, never from the files
// behind it.
export { framePlugin } from './state'
export {
  pageUrl,
  parseUrl,
  type PageContext,
  type PageProblem,
  type PushOptions,
  type Query,
} from './navigator'
export type { HeaderKind, PageEntry } from './page-entry'
export type { EventChannel } from './events'
export {
  onAppEvent,
  onChangedShow,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  useBackLater,
  useEventChannel,
  usePageTitle,
} from './hooks'
export {
  emit,
  goBack,
  hasPage,
  isLinkable,
  isOpen,
  linkedStart,
  notePageProblem,
  onPagesChanged,
  openLinked,
  openPage,
  relaunch,
  startAddress,
  stackDepth,
  switchTab,
  topPage,
  topPageLife,
} from './navigation'
export { default as PageHost } from './PageHost.vue'
