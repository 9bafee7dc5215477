export { toast, showLoading, hideLoading } from './feedback'
export { showModal, type ModalOptions } from './modal'
export { $emit, $on, $off, $once, useEvent } from './events'
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, systemBack, push } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  usePage,
  exposePage,
  pageBelow,
  type PageCallArgs,
  type PageCalls,
  type PageHandle,
  type PageReturns,
  setNavigationBarTitle,
  stopPullDownRefresh,
  pageScrollTo,
} from './lifecycle'
export { setTabBarBadge, removeTabBarBadge } from './tabbar'
export { tabBar, windowDefaults, THEME_COLOR } from './routes'
export { resolve, type ResumeRoute, type ResolvedRoute, type Query } from './router'
