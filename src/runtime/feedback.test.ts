import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant/es/toast/style', () => ({}))

const { showToast, closeToast } = await import('vant/es/toast')
const { hideLoading, showLoading, toast } = await import('./feedback')

beforeEach(() => vi.clearAllMocks())

describe('toasts', () => {
  it.each(['', '   ', { title: '' }, { title: ' ', icon: 'none' as const }])('a text toast without text (%j) is not shown and leaves the loading mask', (options) => {
    showLoading()
    toast(options)
    expect(showToast).not.toHaveBeenCalled()
    hideLoading()
    expect(closeToast).toHaveBeenCalledOnce()
  })

  it('an icon toast still shows without a text', () => {
    toast({ title: '', icon: 'success' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '', type: 'success' }))
  })
})
