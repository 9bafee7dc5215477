// What a page test stands on, for a test file to import first: the runtime's
// navigation, feedback and modal as inert spies, and page code that never
// loads (a page opened by a tap stays a spy's call).
import { vi } from 'vitest'

vi.mock('@/runtime/navigation', () => ({
  navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn(), push: vi.fn(), openLoginForSessionEnd: vi.fn(),
}))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/modal', () => ({ showModal: vi.fn() }))
vi.mock('@/runtime/pages', async (original) => ({
  ...(await original<typeof import('@/runtime/pages')>()),
  pageLoader: () => () => new Promise(() => {}),
}))
