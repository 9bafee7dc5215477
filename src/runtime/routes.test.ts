/*
 * Pins down the route table and how addresses resolve against it. The table cases read the first
 * screen's routes and the later ones joined into one list, without going through the router. The
 * resolving cases go through `resolve` and `resolveName`, which see only the routes the router has
 * taken in, so they need the complete table there.
 */
import { describe, expect, it } from 'vitest'
import { firstRoutes, tabBar } from './routes'
import { otherRoutes } from './routeTable'
import { resolve, resolveName } from './router'
import '@/test-utils/allRoutes'

const routes = [...firstRoutes, ...otherRoutes]

const paths = (list: typeof routes) => list.map((r) => r.path)

describe('route table', () => {
  // 136 of the app, and the B2B goods detail, all-categories and category goods pages its cards and tiles open
  it('holds 139 routes, the home tab first', () => {
    expect(routes).toHaveLength(139)
    expect(routes[0].path).toBe('/pages/index/index')
    // A repeated path would shrink the set; in the router, the later record would silently replace
    // the earlier one.
    expect(new Set(paths(routes)).size).toBe(139)
  })

  // 66 of the app, the 14 B2B pages that show the buyer's own orders, cart, inquiries or payments,
  // and the seven prepaid-card pages, which hold card, ID and phone numbers
  it('marks 87 routes as login-only, by the rule of the my pages and the named others', () => {
    const login = routes.filter((r) => r.meta.loginAuth)
    expect(login).toHaveLength(87)
    const myFree = [
      '/pages/my/sitting/forgetPw',
      '/pages/my/sitting/setPw',
      '/pages/my/about',
      '/pages/my/filing/xieyi',
    ]
    for (const r of routes.filter((x) => x.path.startsWith('/pages/my/'))) {
      // Every page under the my folder needs a login, except the four listed and whatever lies
      // under the agreement folder. A new free page there has to be added to this rule.
      const free = myFree.includes(r.path) || r.path.startsWith('/pages/my/agreement/')
      expect(r.meta.loginAuth, r.path).toBe(!free)
    }
    expect(routes.filter((r) => r.path.startsWith('/pages/my/globalCard/'))).toHaveLength(7)
  })

  it.each([
    ['aliases', routes.filter((r) => r.aliasPath).length, 17],
    ['names', routes.filter((r) => r.name).length, 5],
    ['pull-down pages', routes.filter((r) => r.window.pullDown).length, 7],
    ['title-bar buttons', routes.filter((r) => r.window.button).length, 4],
    ['tab pages', routes.filter((r) => r.meta.tab).length, 4],
  ])('has the expected number of %s', (_what, count, expected) => {
    expect(count).toBe(expected)
  })

  it('puts the pull-down and the buttons on the pages that ask for them', () => {
    // Both sides are sorted, so only membership counts here; the button list below also fixes the
    // table order.
    expect(paths(routes.filter((r) => r.window.pullDown)).sort()).toEqual([
      '/pages/index/index',
      '/pages/index/hot',
      '/pages/index/bulkBuy/bulkBuy',
      '/pages/message/sysList',
      '/pages/goods/index',
      '/pages/my/order/afterSales/aplication',
      '/pages/shop/index',
    ].sort())
    expect(routes.filter((r) => r.window.button).map((r) => [r.path, r.window.button])).toEqual([
      ['/pages/my/wallet/withdraw', '明细'],
      ['/pages/my/order/index', '失败列表'],
      ['/pages/my/resellOrder/reselling', '下架列表'],
      ['/pages/my/globalCard/Bind', '管理'],
    ])
  })

  // The default replaces only a null title, since `toRoute` uses `??`; an empty string passes
  // through as it is.
  it('gives untitled routes the window default and keeps empty titles empty', () => {
    const title = (p: string) => routes.find((r) => r.path === p)?.window.title
    expect(title('/pages/message/index')).toBe('栗雀商城')
    expect(title('/App')).toBe('栗雀商城')
    expect(title('/pages/invitation/detail')).toBe('')
    expect(title('/pages/login/bindPhone')).toBe('')
  })

  it('has the tabs in the order home, messages, goods, my', () => {
    // The bar has its own list, apart from the first routes, where my comes before goods.
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/message/index', '消息'],
      ['/pages/goods/index', '竞拾'],
      ['/pages/my/index', '我的'],
    ])
    expect(tabBar.selectedColor).toBe('#9846FF')
  })
})

describe('resolving addresses', () => {
  // Plain aliases are looked up like paths, while an alias with `:name` segments is matched piece
  // by piece and its values join the query. So `/message/5/1/0/0/0` yields five parameters, all of
  // them strings.
  it.each([
    ['/', '/pages/index/index', {}],
    ['/goods', '/pages/goods/index', {}],
    ['/country?type=code', '/components/country', { type: 'code' }],
    ['/classification/all?index=', '/pages/classification/all', { index: '' }],
    ['/pages/goods/detail?id=7', '/pages/goods/detail', { id: '7' }],
    ['/pages/goods/detail?name=%E6%A0%97%20%26x', '/pages/goods/detail', { name: '栗 &x' }],
    ['/message/5/1/0/0/0', '/pages/message/detail', { to_id: '5', to_type: '1', sessionid: '0', goodsId: '0', chatid: '0' }],
  ])('%s opens %s', (url, path, query) => {
    const to = resolve(url)
    expect(to?.path).toBe(path)
    expect(to?.query).toEqual(query)
  })

  // Addresses with a scheme or a leading `//` are turned away before any lookup. The message
  // address with four values has one segment too few for its pattern. The two cut-off escapes fail
  // the decoding check, which runs first because decoding a pattern's segment would otherwise
  // throw.
  it.each([
    'https://evil.example/pages/index/index',
    'javascript:alert(1)',
    '//evil.example/x',
    '/pages/nowhere',
    '/message/5/1/0/0',
    '/message/%E0%A4/1/1/0/1',
    '/pages/goods/detail?name=%E6%A0',
    '',
  ])('opens nothing for %j', (url) => {
    expect(resolve(url)).toBeUndefined()
  })

  it('joins a relative path onto the current page folder', () => {
    // The last segment of the current page is dropped, leaving `/pages/index`; `..` removes
    // `index`, and `my/order/index` is appended.
    expect(resolve('../my/order/index', '/pages/index/free')?.path).toBe('/pages/my/order/index')
  })

  it('opens a route by name with its parameters as the query', () => {
    // Numbers go in and strings come out, as if the parameters had been read from an address.
    const to = resolveName('message', { to_id: 5, to_type: 1, sessionid: 0, goodsId: 0, chatid: 0 })
    expect(to?.path).toBe('/pages/message/detail')
    expect(to?.query).toEqual({ to_id: '5', to_type: '1', sessionid: '0', goodsId: '0', chatid: '0' })
    expect(resolveName('globalCard')?.path).toBe('/pages/my/globalCard/index')
    expect(resolveName('nothing')).toBeUndefined()
  })
})
