/*
 * Mounts three small components and checks what they draw and which navigation call a tap makes.
 * The page mocks are imported before the components, so the navigation functions the cases inspect
 * are mocks and no page really changes.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test-utils/pageMocks'

const { navigateTo, switchTab } = await import('@/runtime/navigation')
const NoData = (await import('./noData/index.vue')).default
const DataEnd = (await import('./dataEnd/index.vue')).default
const BackHome = (await import('./backHome/index.vue')).default

beforeEach(() => vi.clearAllMocks())

describe('noData', () => {
  // Each part hangs on its own prop. The last row shows that an empty label draws no button even
  // when a type is given.
  it.each([
    [{ image: '/static/img/none/n3.svg' }, { img: true, text: false, button: false }],
    [{ text: '暂无数据' }, { img: false, text: true, button: false }],
    [{ image: '/x.svg', text: '暂无订单', button: '去逛逛', url: '/', type: 'switchTab' }, { img: true, text: true, button: true }],
    [{ button: '', url: '', type: 'switchTab' }, { img: false, text: false, button: false }],
  ])('with %j shows %j', (props, shown) => {
    const w = mount(NoData, { props })
    expect(w.find('img').exists()).toBe(shown.img)
    expect(w.find('.no-data__text').exists()).toBe(shown.text)
    expect(w.find('button').exists()).toBe(shown.button)
  })

  it.each([
    ['navigate', '/pages/my/sitting/addressAdd', 'navigateTo'],
    ['switchTab', '/', 'switchTab'],
  ] as const)('a tap with type %s opens %s through %s', async (type, url, how) => {
    const w = mount(NoData, { props: { button: '添加新地址', url, type } })
    await w.find('button').trigger('click')
    // Picks the mock that must have received the tap, so a url sent through the other function
    // fails the case.
    const fn = how === 'navigateTo' ? navigateTo : switchTab
    expect(fn).toHaveBeenCalledWith({ url })
  })
})

describe('dataEnd and backHome', () => {
  it('draws the end line with its text', () => {
    expect(mount(DataEnd).text()).toBe('我是有底线的')
  })

  it('links to the home tab with the fixed text', async () => {
    const w = mount(BackHome)
    expect(w.text()).toBe('首页')
    await w.find('button').trigger('click')
    // The target is the full path of the page, not '/'.
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
