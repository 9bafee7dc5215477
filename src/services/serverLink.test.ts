/*
 * Checks which server-supplied addresses open a page, and through which navigation call. The
 * navigation functions are mocked, so a test reads the chosen call and its url; the call records
 * are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test-utils/allRoutes'

vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
const { navigateTo, switchTab } = await import('@/runtime/navigation')
const { openServerLink } = await import('./serverLink')

beforeEach(() => vi.clearAllMocks())

describe('server links', () => {
  it.each([
    ['/pages/index/hot', navigateTo, '/pages/index/hot'],
    ['/onSale', navigateTo, '/pages/index/onSale'],
    ['/pages/goods/detail?id=7&from=banner', navigateTo, '/pages/goods/detail?id=7&from=banner'],
    ['/goods', switchTab, '/pages/goods/index'],
    ['/', switchTab, '/pages/index/index'],
  ])('%s opens %s', (url, how, opened) => {
    expect(openServerLink(url)).toBe(true)
    expect(how).toHaveBeenCalledWith({ url: opened })
  })

  // The unknown page needs the whole route table in place: with an incomplete one, openServerLink
  // would hand "/pages/nowhere/index?from=ad" to navigateTo and the case would fail.
  it.each([
    ['#'],
    [''],
    ['https://promo.lirque.example/spring'],
    ['//evil.example/pages/index/hot'],
    ['javascript:alert(1)'],
    ['/pages/nowhere/index?from=ad'],
    ['pages/index/hot'],
    [undefined],
    [42],
  ])('%j opens nothing', (url) => {
    expect(openServerLink(url)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
