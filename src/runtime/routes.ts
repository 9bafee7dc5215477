// The app's pages; the first is the entry page.
// Marks: tab, login (needs a login token), alias:<path>, name:<route name>,
// pull (pull-down refresh), own (the page draws its own top bar), button:<title-bar text>,
// home (no page of its own: opening it opens the home tab).

export interface RouteWindow {
  title: string
  pullDown: boolean
  ownTopBar: boolean
  button?: string
}

export interface RouteRecord {
  path: string
  aliasPath?: string
  name?: string
  meta: { loginAuth: boolean; tab: boolean }
  window: RouteWindow
  /** The route has no page of its own; the home tab opens instead. */
  opensHome?: boolean
}

export const APP_NAME = '栗雀'
export const THEME_COLOR = '#9846FF'

export const windowDefaults = {
  title: '栗雀商城',
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  background: '#FFFFFF',
  reachBottomDistance: 150,
} as const

export type Entry = [path: string, title: string | null, marks: string]

// The first screen's pages: the tabs, and the login page a session end opens.
// The others come with the page list (routeTable.ts), which every other page
// waits for anyway; the router takes them in when it arrives.
const FIRST_PAGES: Entry[] = [
  ['/pages/index/index', '首页', 'tab alias:/ pull own'],
  ['/pages/message/index', null, 'tab login alias:/message own'],
  ['/pages/my/index', '我的', 'tab login alias:/my own'],
  ['/pages/goods/index', '竞拾', 'tab alias:/goods pull own'],
  ['/pages/login/login', '登录', 'own'],
]

export function toRoute([path, title, marks]: Entry): RouteRecord {
  const tokens = marks.split(' ').filter(Boolean)
  const value = (key: string) => tokens.find((t) => t.startsWith(key + ':'))?.slice(key.length + 1)
  return {
    path,
    aliasPath: value('alias'),
    name: value('name'),
    meta: { loginAuth: tokens.includes('login'), tab: tokens.includes('tab') },
    window: {
      title: title ?? windowDefaults.title,
      pullDown: tokens.includes('pull'),
      ownTopBar: tokens.includes('own'),
      button: value('button'),
    },
    ...(tokens.includes('home') ? { opensHome: true } : {}),
  }
}

export const firstRoutes: RouteRecord[] = FIRST_PAGES.map(toRoute)

export interface TabItem {
  pagePath: string
  text: string
  icon: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: THEME_COLOR,
  background: '#FFFFFF',
  // index 1 carries the unread badge of the messages
  list: [
    { pagePath: '/pages/index/index', text: '首页', icon: 'home' },
    { pagePath: '/pages/message/index', text: '消息', icon: 'message' },
    { pagePath: '/pages/goods/index', text: '竞拾', icon: 'snapUp' },
    { pagePath: '/pages/my/index', text: '我的', icon: 'my' },
  ] as TabItem[],
}

export const ENTRY_PATH = firstRoutes[0].path
