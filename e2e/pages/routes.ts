// Pages that only the browser tests open.
export interface TestRoute {
  path: string
  file: string
  title: string
  /**
   * Left out on pages a visitor may open. '/e2e/secret' sets it, and without a login it leads to
   * the login page.
   */
  loginAuth?: boolean
  pullDown?: boolean
  /**
   * Text of an extra title-bar button; '加十' raises the counter by ten, so 3 becomes 13.
   */
  button?: string
}

/**
 * Two paths share the file 'counter', so the path tells entries apart.
 */
export const testRoutes: TestRoute[] = [
  { path: '/e2e/counter', file: 'counter', title: '计数', pullDown: true, button: '加十' },
  { path: '/e2e/secret', file: 'counter', title: '会员计数', loginAuth: true },
  { path: '/e2e/chooser', file: 'chooser', title: '选择国家' },
  { path: '/e2e/cards', file: 'cards', title: '商品卡片' },
  { path: '/e2e/purchase', file: 'purchase', title: '购买' },
  { path: '/e2e/taxInfo', file: 'taxInfo', title: '报关信息选择', loginAuth: true },
  { path: '/e2e/richText', file: 'richText', title: '图文' },
  { path: '/e2e/chatLink', file: 'chatLink', title: '联系卖家' },
  { path: '/e2e/b2bPurchase', file: 'b2bPurchase', title: 'B2B购买' },
  { path: '/e2e/storeFormPurchase', file: 'storeFormPurchase', title: '购买' },
]
