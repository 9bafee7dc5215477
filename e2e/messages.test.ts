import type { Browser, BrowserContext, Page } from '@playwright/test'
import { control, expect, openApp, type StandIn, test } from './fixtures'

/**
 * The token is built from the uid, such as "sample-token-1001", and the tests that call the
 * service directly send it in the same form. Numbers are turned into strings because localStorage
 * holds nothing else.
 */
const loggedIn = (uid: 1001 | 1002) => ({ a_t2: `sample-token-${uid}`, uid: String(uid), sid: '0', consentAgreed: '1' })
const topPage = (page: Page) => page.locator('section.page:visible')
const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })

// Contexts made here are closed after each test, so their sockets do not
// outlive it and count against later tests of the same user.
const contexts: BrowserContext[] = []
test.afterEach(async () => {
  // `splice(0)` empties the list as it hands over its contents, so the next test starts with none
  // and no context is closed twice.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

async function userPage(browser: Browser): Promise<Page> {
  // A context has its own localStorage, which lets two accounts be logged in side by side. Made by
  // hand, it needs its phone-sized viewport and locale given here.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  contexts.push(context)
  // Covers actions such as clicks and fills; `expect` assertions keep their own timeout.
  context.setDefaultTimeout(10_000)
  return context.newPage()
}

async function socketOpen(standIn: StandIn, uid: number): Promise<void> {
  await expect.poll(async () => (await standIn.sockets()).find((s) => s.uid === String(uid))?.open ?? 0).toBeGreaterThan(0)
}

async function openChatAsSeller(page: Page, params: string): Promise<void> {
  // Enters through a link page that takes the chat's parameters from its query, so the chat opens
  // by a tap as it does for a user. The login is fixed to user 1001.
  await openApp(page, { hash: `/e2e/chatLink?${params}`, storage: loggedIn(1001) })
  await topPage(page).getByTestId('chat').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message/detail')
}

async function write(page: Page, text: string): Promise<void> {
  await topPage(page).getByTestId('chat-input').fill(text)
  // Returns once the button has been clicked, not when the message has been delivered, so callers
  // check for its arrival themselves.
  await topPage(page).getByTestId('send').click()
}

test.describe('chat between two users', () => {
  test('a message reaches the other user live, who answers; the first sees the answer and "已读"', async ({ browser, standIn }) => {
    const a = await userPage(browser)
    const b = await userPage(browser)
    // The second user is online before anything is written, so the badge checked later has to
    // arrive over the socket and not from a first load.
    await openApp(b, { storage: loggedIn(1002) })
    await socketOpen(standIn, 1002)

    await openChatAsSeller(a, 'to_id=1002&to_type=0&sessionid=0&goodsId=1005&chatid=0')
    await socketOpen(standIn, 1001)
    await expect(topPage(a).locator('.title-bar__title')).toHaveText('栗雀用户1002')
    await expect(topPage(a).getByTestId('goods-bar')).toBeVisible()
    await write(a, '你好\n这件还在吗？')
    const mine = topPage(a).getByTestId('chat-message').last()
    await expect(mine).toContainText('你好\n这件还在吗？', { useInnerText: true })
    await expect(mine.getByTestId('read-mark')).toHaveText('未读')
    await expect(topPage(a).getByTestId('chat-input')).toHaveValue('')

    await expect(tab(b, '消息').getByTestId('tab-badge')).toHaveText('1')
    await tab(b, '消息').click()
    const row = topPage(b).getByTestId('conversation')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('栗雀用户1001')
    await expect(row.getByTestId('unread')).toHaveText('1')
    await row.locator('.conv__main').click()
    await expect(topPage(b)).toHaveAttribute('data-page', '/pages/message/detail')
    await expect(topPage(b).getByTestId('chat-message')).toContainText('这件还在吗？')
    // the reader's own view marks nothing: the message is the peer's
    await expect(topPage(b).getByTestId('read-mark')).toHaveCount(0)

    // `mine` means the last message at the time of asking, so this check must come before the
    // answer below; afterwards it would point at the answer.
    await expect(mine.getByTestId('read-mark')).toHaveText('已读')
    await write(b, '在的，今天发货')
    await expect(topPage(a).getByTestId('chat-message').last()).toContainText('在的，今天发货')
    // One message and one answer make two rows; an answer added twice would make three.
    await expect(topPage(a).getByTestId('chat-message')).toHaveCount(2)
    await expect(topPage(b).getByTestId('read-mark').last()).toHaveText('已读')

    // the goods card goes out from the goods bar and opens the goods detail
    await topPage(a).getByTestId('send-goods').click()
    const card = topPage(b).getByTestId('goods-card')
    await expect(card).toBeVisible()
    await card.click()
    // The id is the `goodsId=1005` the chat was opened with, carried through the goods bar and the
    // card.
    await expect(b).toHaveURL(/#\/pages\/goods\/detail\?id=1005$/)
  })

  test('a shopper asks the reselling user from a resale goods detail; the reseller gets it live', async ({ browser, standIn }) => {
    // user 1001 keeps a won order in the warehouse and puts it up for resale
    const svc = async (path: string, body: unknown, uid = 1001) => {
      const res = await fetch(`${standIn.url}/svc${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: `sample-token-${uid}` },
        body: JSON.stringify(body),
      })
      return ((await res.json()) as { data: { code: number; data: Record<string, unknown> } }).data
    }
    const { id } = await control<{ id: number }>('order/seed', { origin: standIn.url, state: 'won', keep: 1 })
    const orders = await svc('/api/order/ind5', { sta5: '', i_r5: '', c_s5: '', g_s5: [], p5: 1, lim5: 20 })
    // Takes the first goods line of the first listed order, so the order seeded above has to be at
    // the head of the list.
    const line = ((orders.data.list as Record<string, unknown>[])[0].order_goods as Record<string, unknown>[])[0]
    const end = new Date(Date.now() + 3 * 3600_000)
    const two = (n: number) => String(n).padStart(2, '0')
    // Built from local time parts with the seconds set to zero: at 09:07:42 the end reads
    // "12:07:00". Adding the three hours to the timestamp first means that a run late in the
    // evening gets the next day's date.
    const endText = `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} ${two(end.getHours())}:${two(end.getMinutes())}:00`
    const published = await svc('/api/resell/ad6', {
      o_i4: id,
      order: [{ o_g_i4: line.o_g_i5, pri4: '120.50', b_r4: 2, b_time4: endText, e_f4: 0, desc4: '', ima4: [], o_g4: '99.00', s_c4: 1 }],
    })
    // Stops here if publishing was refused, instead of failing later on a goods row that cannot be
    // found.
    expect(published.code).toBe(0)

    const reseller = await userPage(browser)
    await openApp(reseller, { storage: loggedIn(1001) })
    await socketOpen(standIn, 1001)

    const shopper = await userPage(browser)
    await openApp(shopper, { storage: loggedIn(1002) })
    await shopper.locator('.tab-bar__item', { hasText: '竞拾' }).click()
    await topPage(shopper).getByRole('tab', { name: '转卖抢' }).click()
    await topPage(shopper).locator('[data-test="goods-rows"] .pro-list-two', { hasText: '东北坚果礼盒' }).first().click()
    await expect(topPage(shopper)).toHaveAttribute('data-page', '/pages/goods/detail')
    await topPage(shopper).getByTestId('chat').click()
    await expect(topPage(shopper)).toHaveAttribute('data-page', '/pages/message/detail')
    await expect(topPage(shopper).locator('.title-bar__title')).toHaveText('栗雀用户1001')
    await write(shopper, '还能便宜点吗？')

    await expect(tab(reseller, '消息').getByTestId('tab-badge')).toHaveText('1')
    await tab(reseller, '消息').click()
    // User 1001 has other conversations as well, so the row is picked by the shopper's name and
    // not by its position.
    const row = topPage(reseller).getByTestId('conversation').filter({ hasText: '栗雀用户1002' })
    await expect(row).toContainText('还能便宜点吗？')
    await expect(row.getByTestId('unread')).toHaveText('1')
  })

  test('text typed while a message is on its way stays in the box and is not sent', async ({ browser, standIn }) => {
    const a = await userPage(browser)
    await openChatAsSeller(a, 'to_id=202&to_type=1&sessionid=0&goodsId=0&chatid=0')
    await expect(topPage(a).getByTestId('chat-message')).toHaveCount(5)
    // Has to be set before the message is written: the send then stays unanswered until the
    // release below, which gives time to type.
    await control('set', { failNext: { '/svc/api/msg/msg': 'hold' } })
    await write(a, '还在吗')
    const box = topPage(a).getByTestId('chat-input')
    // Puts the caret behind the text still in the box, so the new words are added after it.
    await box.press('End')
    await box.pressSequentially('，今天能发货吗')
    await expect(box).toHaveValue('还在吗，今天能发货吗')
    // A count of 1 proves that the send really was waiting during the typing.
    expect(await control('release', { path: '/svc/api/msg/msg' })).toEqual({ released: 1 })

    await expect(topPage(a).getByTestId('chat-message')).toHaveCount(6)
    await expect(topPage(a).getByTestId('chat-message').last().locator('.chat-msg__text')).toHaveText('还在吗')
    // The sent part is taken off the front of the box: "还在吗，今天能发货吗" less "还在吗" leaves "，今天能发货吗".
    await expect(box).toHaveValue('，今天能发货吗')
    const sent = await standIn.requests('/api/msg/msg')
    expect(sent.map((r) => (r.body as { msg?: string }).msg)).toEqual(['还在吗'])
  })

  test('a picture goes out from the album and shows in the chat', async ({ browser, standIn }) => {
    const a = await userPage(browser)
    await openChatAsSeller(a, 'to_id=202&to_type=1&sessionid=0&goodsId=0&chatid=0')
    await expect(topPage(a).getByTestId('chat-message')).toHaveCount(5)
    // The wait starts before the click, because a chooser that opened first would be missed.
    const chooser = a.waitForEvent('filechooser')
    await topPage(a).getByTestId('send-picture').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png })
    await expect(topPage(a).getByTestId('chat-message')).toHaveCount(6)
    await expect(topPage(a).getByTestId('chat-message').last().locator('img.chat-msg__picture')).toHaveAttribute('src', new RegExp(`^${standIn.url}/files/`))
    const [sent] = await standIn.requests('/api/msg/msg')
    // The chat was opened with session 0, yet the message goes out with 3001, so the existing
    // conversation has to be found before sending.
    expect(sent.body).toMatchObject({ msgType: '2', sessionid: '3001', fromId: '1001', fromType: '0', toId: '202', toType: '1' })
  })

  test('hostile messages show as plain text and run nothing', async ({ browser, standIn }) => {
    const a = await userPage(browser)
    const b = await userPage(browser)
    await openChatAsSeller(a, 'to_id=1002&to_type=0&sessionid=0&goodsId=0&chatid=0')
    await socketOpen(standIn, 1001)
    // Each entry would set `__xss` to a number of its own, so a failing run tells which text was
    // executed.
    const corpus = [
      '<img src=x onerror="window.__xss=1">',
      '<script>window.__xss=2</script>',
      '<svg onload="window.__xss=3"></svg>',
      '"><iframe src="javascript:window.__xss=4"></iframe>',
      '{{ constructor.constructor("window.__xss=5")() }}',
      '<a href="javascript:window.__xss=6">点我</a>',
    ]
    for (const text of corpus) await write(a, text)
    await expect(topPage(a).getByTestId('chat-message')).toHaveCount(corpus.length)

    await openApp(b, { hash: '/pages/message/index', storage: loggedIn(1002) })
    await topPage(b).getByTestId('conversation').locator('.conv__main').click()
    const shown = topPage(b).getByTestId('chat-message')
    await expect(shown).toHaveCount(corpus.length)
    // Compares by position, so the order of the messages is checked along with their literal text.
    for (const [i, text] of corpus.entries()) await expect(shown.nth(i).locator('.chat-msg__text')).toHaveText(text)
    // Had this text been turned into a real link, the click would run it and the check at the end
    // would notice.
    await topPage(b).getByText('点我', { exact: false }).click()

    // live frames with hostile pictures and cards: nothing loads from outside, a bad card is unreadable
    const [firstList] = await standIn.requests('/api/immessage/listAll')
    // The session number is taken from the first list request, so that the pushed frames belong to
    // the chat the first user has open.
    const base = { sessionid: (firstList.body as { sessionId: number }).sessionId, fromId: 1002, fromType: 0, status: 1, sendTime: '', timeStamp: Date.now() }
    await standIn.push(1001, { code: 1, data: { ...base, msgId: 990001, msgType: 2, msg: 'javascript:window.__xss=7' } })
    await standIn.push(1001, { code: 1, data: { ...base, msgId: 990002, msgType: 3, msg: '{"thumb":"http://evil.example/x.png","serles_title":"<b onclick=x>t</b>","goods_series_id":"1/../../x"}' } })
    await standIn.push(1001, { code: 1, data: { ...base, msgId: 990003, msgType: 3, msg: '{not json' } })
    // Repeats the message id of the frame before it and must not add a row: four pushes give three
    // new messages, 6 + 3 = 9 in all.
    await standIn.push(1001, { code: 1, data: { ...base, msgId: 990003, msgType: 3, msg: '{not json' } })
    const live = topPage(a).getByTestId('chat-message')
    await expect(live).toHaveCount(corpus.length + 3)
    // Rows count from 0, so the six texts fill 0 to 5 and the frames follow at 6, 7 and 8. A
    // picture whose address is not accepted shows as words.
    await expect(live.nth(corpus.length)).toContainText('[图片]')
    await expect(live.nth(corpus.length + 1).locator('img')).toHaveCount(1) // the avatar only
    await expect(live.nth(corpus.length + 1)).toContainText('<b onclick=x>t</b>')
    await live.nth(corpus.length + 1).getByTestId('goods-card').click()
    // The card's goods id is not a plain number, so tapping it must leave the user in the chat.
    await expect(topPage(a)).toHaveAttribute('data-page', '/pages/message/detail')
    await expect(live.nth(corpus.length + 2)).toContainText('[商品]无法识别')

    for (const p of [a, b]) {
      // The page has no such property by default, hence the cast; undefined means that none of the
      // texts or frames ran in either browser.
      expect(await p.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
      expect(await p.locator('.chat-msg__body script, .chat-msg__body iframe, .chat-msg__body svg, .chat-msg__body a').count()).toBe(0)
    }
  })
})

test.describe('message tab and system messages', () => {
  test('lists the newest system message and the conversations, pins, removes and deletes', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/message/index', storage: loggedIn(1001) })
    const head = topPage(page).getByTestId('system-head')
    await expect(head).toContainText('商家已收到您退回的商品')
    await expect(head.getByTestId('system-unread')).toHaveText('2')
    const rows = topPage(page).getByTestId('conversation')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('海岛优选')
    await expect(rows.nth(0).getByTestId('pin')).toBeVisible()
    await expect(rows.nth(1).getByTestId('last')).toHaveText('实物图发您了，有问题随时找我~')

    // swipe the second row left: its actions show; pin it
    const second = rows.nth(1).locator('.conv__row')
    // `boundingBox` gives null for an element that is not visible, and the `!` relies on the row
    // having been found above.
    const box = (await second.boundingBox())!
    await page.mouse.move(box.x + 300, box.y + 30)
    await page.mouse.down()
    // Drags 150 pixels to the left in four moves, so the row receives movement events as it would
    // from a finger and not one jump.
    await page.mouse.move(box.x + 150, box.y + 30, { steps: 4 })
    await page.mouse.up()
    await rows.nth(1).getByTestId('top').click()
    // Pinning moves this conversation from second to first place, so the steps below address it as
    // row 0.
    await expect(rows.nth(0)).toContainText('山野小铺')
    expect((await standIn.requests('/api/immessage/topping'))[0].body).toEqual({ chatId: 4001, top: true })

    // removing asks first
    const first = rows.nth(0).locator('.conv__row')
    // Measured again because the order of the rows has just changed.
    const b2 = (await first.boundingBox())!
    await page.mouse.move(b2.x + 300, b2.y + 30)
    await page.mouse.down()
    await page.mouse.move(b2.x + 150, b2.y + 30, { steps: 4 })
    await page.mouse.up()
    await rows.nth(0).getByTestId('remove').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('山野小铺')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must send nothing at all; the row still being there would not prove that by
    // itself.
    expect(await standIn.requests('/api/immessage/removeConversation')).toEqual([])
    await expect(rows).toHaveCount(2)

    // edit mode: select all, delete after confirming, then the empty state
    await topPage(page).getByTestId('edit').click()
    await topPage(page).getByTestId('all').click()
    await topPage(page).getByTestId('delete').click()
    // `dialog` is looked up afresh on use, so the locator from the removal now finds the delete
    // confirmation.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByTestId('empty')).toContainText('暂无内容~')
    await expect(topPage(page).getByTestId('edit')).toHaveCount(0)
    // Both ids go out in one request as a single comma-separated string.
    expect((await standIn.requests('/api/immessage/removeMoreConversation'))[0].body).toEqual({ idList: '4001,4002' })
  })

  test('the system list labels each message and opens its record; an empty list says so', async ({ page }) => {
    await openApp(page, { hash: '/pages/message/index', storage: loggedIn(1001) })
    await topPage(page).getByTestId('system-head').click()
    const rows = topPage(page).getByTestId('system-message')
    await expect(rows).toHaveCount(3)
    await expect(rows.getByTestId('label')).toHaveText(['收到退货', '返利退款', '新订单'])
    await expect(topPage(page).locator('.data-end, [class*=data-end]')).toHaveCount(1)
    await rows.nth(1).getByTestId('detail').click()
    // Each kind of message opens its own sort of record: the refund leads to the wallet and the
    // returned goods, below, to the after-sales page.
    await expect(page).toHaveURL(/#\/pages\/my\/wallet\/detail\?id=8101$/)
    await page.goBack()
    await rows.nth(0).getByTestId('detail').click()
    await expect(page).toHaveURL(/#\/pages\/my\/order\/afterSales\/detail\?id=7001$/)
    await page.goBack()
    // Coming back must show the same three rows, not the list loaded a second time below itself.
    await expect(rows).toHaveCount(3)
    await page.goBack()
    // the full list has been read
    await expect(topPage(page).getByTestId('system-unread')).toHaveCount(0)

    await control('imSystem', { uid: 1001, messages: [] })
    // A page in the same context shares its localStorage but loads the app anew, so it fetches the
    // list after it was emptied.
    const again = await page.context().newPage()
    await openApp(again, { hash: '/pages/message/sysList', storage: loggedIn(1001) })
    await expect(topPage(again).getByTestId('empty')).toContainText('没有消息~')
    await expect(topPage(again).getByTestId('system-message')).toHaveCount(0)
  })

  test('older messages load on "查看更多消息" until none are left', async ({ page, standIn }) => {
    await openChatAsSeller(page, 'to_id=203&to_type=1&sessionid=3002&goodsId=0&chatid=4002')
    const shown = topPage(page).getByTestId('chat-message')
    await expect(shown).toHaveCount(30)
    await expect(shown.last()).toContainText('第 45 条消息')
    await topPage(page).getByTestId('load-more').click()
    // The first 30 rows are the newest, 16 to 45; one tap adds the remaining 15, and with message
    // 1 on screen the button goes away.
    await expect(shown).toHaveCount(45)
    await expect(shown.first()).toContainText('第 1 条消息')
    await expect(topPage(page).getByTestId('load-more')).toHaveCount(0)
    expect((await standIn.requests('/api/immessage/record')).length).toBe(1)
  })
})

test.describe('customer-service chat', () => {
  test('signs in with the own signature, sends, hears the staff and logs out on leaving', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/my/customer?sale_id=', storage: loggedIn(1001) })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/customer')
    await expect.poll(async () => (await (await fetch(`${standIn.url}/__control/imServiceLogins`)).json()).count).toBe(1)
    const [sig] = await standIn.requests('/api/service/getusersig')
    expect(sig.body).toEqual({ account: '1001', info: 'client' })

    await topPage(page).getByTestId('cs-send').click()
    await expect(page.locator('.van-toast')).toContainText('请输入发送内容')
    await topPage(page).getByTestId('cs-input').fill('你好，我的订单还没发货')
    await topPage(page).getByTestId('cs-send').click()
    const rows = topPage(page).getByTestId('cs-message')
    // The tap on the blank box above must not have sent anything, otherwise there would be two
    // rows here.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toHaveClass(/cs__row--out/)
    await expect(topPage(page).getByTestId('cs-input')).toHaveValue('')

    await control('imStaffSay', { from: 'kf_001', to: '1001', text: '您好，马上为您查询' })
    await expect(rows).toHaveCount(2)
    await expect(rows.last()).not.toHaveClass(/cs__row--out/)
    await expect(rows.last()).toContainText('您好，马上为您查询')

    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    // Leaving the page has to end the service login too; the count returns to 0 a moment later,
    // hence the poll.
    await expect.poll(async () => (await (await fetch(`${standIn.url}/__control/imServiceLogins`)).json()).count).toBe(0)
  })

  test('without staff it says "没有客服在哦~" and goes back', async ({ page, standIn }) => {
    // Emptied before the app opens, so the page finds no staff when it first asks.
    await control('imStaff', { sale_id: '', accounts: [] })
    await openApp(page, { hash: '/pages/my/customer', storage: loggedIn(1001) })
    await expect(page.locator('.van-toast')).toContainText('没有客服在哦~')
    // The page goes back by itself some time after the toast, so this check is given up to four
    // seconds.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index', { timeout: 4000 })
    // No signature may be asked for, which means the staff list is checked before any sign-in
    // starts.
    expect(await standIn.requests('/api/service/getusersig')).toEqual([])
  })
})
