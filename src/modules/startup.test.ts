import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import '@/test-utils/allRoutes'

vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/runtime/modal', () => ({ showModal: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/app')
vi.mock('@/api/chat')

const { navigateTo } = await import('@/runtime/navigation')
const { showModal } = await import('@/runtime/modal')
const { toast } = await import('@/runtime/feedback')
const { appVersion } = await import('@/api/app')
const { unreadCount } = await import('@/api/chat')
const { lastCall } = await import('@/test-utils/api')
const { tabBadges } = await import('@/runtime/tabbar')
const { createLaunchArgumentReader, deepLinkTarget, openDeepLink } = await import('./deepLink')
const { appIdFor, checkVersion, compareVersions } = await import('./version')
const { getUnreadCount } = await import('./badge')

let phone: SimulatedPhone

beforeEach(() => {
  vi.clearAllMocks()
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
})

describe('deep links', () => {
  it.each([
    ['lirque:///pages/goods/detail?id=7', '/pages/goods/detail?id=7'],
    ['lirque://', ''],
    ['', ''],
    ['lirque:///pages/goods/detail?id=7//more', '/pages/goods/detail?id=7'],
  ])('%j holds the page %j', (arg, target) => {
    expect(deepLinkTarget(arg)).toBe(target)
  })

  it.each([
    ['lirque:///pages/goods/detail?id=7', '/pages/goods/detail?id=7'],
    ['lirque:///country?type=code', '/country?type=code'],
  ])('opens %j on top', (arg, url) => {
    expect(openDeepLink(arg)).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it.each(['lirque:///pages/not/there', 'lirque://https://evil.example/x', 'lirque://javascript:alert(1)', 'lirque:///message/%E0%A4/1/1/0/1', ''])(
    'ignores %j',
    (arg) => {
      expect(openDeepLink(arg)).toBe(false)
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )

  it('handles a launch argument once across returns to the foreground, and every new intent', () => {
    let arg = 'lirque:///pages/goods/detail?id=7'
    const reader = createLaunchArgumentReader(() => arg)
    reader.onForeground()
    reader.onForeground()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    reader.onNewIntent()
    expect(navigateTo).toHaveBeenCalledTimes(2)
    arg = 'lirque:///pages/goods/detail?id=8'
    reader.onForeground()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/goods/detail?id=8' })
  })
})

describe('version check', () => {
  it.each([
    [[1, 0, 19], 0],
    [[1, 1, 0], 1],
    [[1, 0, 20], 1],
    [[2, 0, 0], 1],
    [[1, 0, 18], -1],
    [[0, 9, 30], -1],
  ] as const)('reply %j against 1.0.19 compares %i', (reply, sign) => {
    expect(Math.sign(compareVersions([...reply], [1, 0, 19]))).toBe(sign)
  })

  it.each([
    ['android', 2],
    ['ios', 3],
    ['web', 0],
  ])('%s asks with app id %i', (platform, id) => {
    expect(appIdFor(platform)).toBe(id)
  })

  it('sends no request on a platform that is neither phone', () => {
    const web = { ...createSimulatedPhone(), getSystemInfo: () => ({ ...phone.getSystemInfo(), platform: 'web' as const }) }
    setBridge(web)
    checkVersion()
    expect(appVersion).not.toHaveBeenCalled()
  })

  function answer(reply: Record<string, unknown>, confirm = true) {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    checkVersion()
    const options = lastCall(appVersion)
    expect(options.body).toEqual({ apk_type: 1, app_id: 2 })
    options.success?.({ version_id: 1, version_mini: 0, version_code: 19, apk_url: 'https://dl.example/a.apk', type: 1, ...reply })
  }

  it('shows nothing for the same version', () => {
    answer({})
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['no payload', null],
    ['an empty record', {}],
    ['a part that is no number', { version_id: 1, version_mini: 0, version_code: '19a' }],
    ['a part missing', { version_id: 2, version_mini: 0 }],
    ['a fraction', { version_id: 1, version_mini: 0, version_code: 20.5 }],
    ['a negative part', { version_id: 2, version_mini: -1, version_code: 0 }],
    ['an endless part', { version_id: Infinity, version_mini: 0, version_code: 0 }],
    ['a list', [2, 0, 0]],
  ])('ignores a reply with %s: no prompt, nothing thrown', (_case, payload) => {
    checkVersion()
    const options = lastCall(appVersion)
    expect(() => options.success?.(payload as never)).not.toThrow()
    expect(showModal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads digit texts as the numbers they are', () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    checkVersion()
    lastCall(appVersion).success?.({ version_id: '1', version_mini: '0', version_code: '20' } as never)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringMatching(/1\.0\.20$/) }))
  })

  it('offers a newer version without a cancel button, then downloads and installs it', async () => {
    phone.downloadAnswer = { statusCode: 200, tempFilePath: 'sim://a.apk' }
    answer({ version_code: 20 })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({
      title: '版本更新',
      content: '当前版本:1.0.19,有新的版本发布，是否立即进行新版本下载？1.0.20',
      confirmText: '立即更新',
      showCancel: false,
    }))
    await vi.waitFor(() => expect(phone.callsOf('installPackage')).toEqual([['sim://a.apk']]))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '下载中……', mask: true, duration: 5000 }))
  })

  it.each([
    ['a download that does not answer 200', { statusCode: 404, tempFilePath: '' }, 'success', '更新失败'],
    ['an install that fails', { statusCode: 200, tempFilePath: 'sim://a.apk' }, 'fail', '安装失败'],
  ] as const)('reports %s', async (_case, download, install, text) => {
    phone.downloadAnswer = download
    phone.installOutcome = install
    answer({ version_code: 20 })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text })))
  })

  it('takes the package only over https', async () => {
    answer({ version_code: 20, apk_url: 'http://dl.example/a.apk' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '更新失败' })))
    expect(phone.callsOf('downloadFile')).toEqual([])
  })

  it('quits when a forced update is not taken', async () => {
    answer({ version_code: 20, type: 2 }, false)
    await vi.waitFor(() => expect(phone.callsOf('quit')).toHaveLength(1))
  })

  it.each([
    [{ code: 1, msg: '版本信息错误', data: null }, '版本信息错误'],
    [{ errMsg: '网络请求超时' }, '网络请求超时'],
  ])('shows the failure text of %j', (reason, text) => {
    checkVersion()
    lastCall(appVersion).fail?.(reason)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })
})

describe('unread badge', () => {
  it('removes the badge without a logged-in user and asks for nothing', () => {
    tabBadges[1] = '3'
    getUnreadCount()
    expect(tabBadges[1]).toBe('')
    expect(unreadCount).not.toHaveBeenCalled()
  })

  it.each([
    [7, '7'],
    ['120', '99+'],
    [0, ''],
  ])('sets the badge from the count %j', (count, text) => {
    phone.storage.set('a_t2', 'tok')
    phone.storage.set('uid', '1001')
    tabBadges[1] = 'x'
    getUnreadCount()
    const options = lastCall(unreadCount)
    expect(options).toMatchObject({ body: { userId: '1001', userType: 0 }, hideLoading: true })
    options.success?.(count)
    expect(tabBadges[1]).toBe(text)
  })
})
