// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'

/**
 * Checks orders that are paid inside WeChat's browser, which a request asks for by adding the page
 * address as url. Such an order answers a ticket, which config sends on as the page's
 * configuration, and a sign, whose prepay id names the payment to the provider calls. The three
 * ways to get there are gathered in inPage, so one test can run over them all. Orders and payments
 * live in the shared server's state, and the reset before each test lets the refusal test count on
 * empty lists.
 */
let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => post('/__control/reset', {}))

const OWNER = SAMPLE.tokens[1001]
/**
 * The query is part of what gets signed: the same address with wechat=2 is refused further down.
 */
const PAGE = 'http://127.0.0.1:1/wx/?wechat=1'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token = OWNER): Promise<{ status: number; body: any }> {
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  // The status is kept because some calls refuse with HTTP 400, while the order calls refuse with
  // a code in the body.
  return { status: res.status, body: await res.json() }
}

// A snap-up of goods 1003 (first spec, size M), as the store checkout sends it.
const storeOrder = (over: Record<string, unknown> = {}) => ({
  goods_sku_id: 100302, count: 1, address_id: 501, user_goods_coupon_id: '', pay_type: 1, set_resell: 0, access_password: '', order_type: '0', ...over,
})
const b2bPurchase = (over: Record<string, unknown> = {}) => ({
  goods_series_id: 1048, address_id: 501, pay_type: 1, goods: [{ goods_id: 10480, goods_attribute_id: 10481, count: 3 }], ...over,
})
/**
 * Places a purchase through the control route, so order-pay has an existing order to work on.
 */
const seed = async () => (await post('/__control/b2b/order/seed', {})).body as { id: number; number: string }

/** The reply's in-page payment, whichever call answered it. */
const inPage = {
  store: async (over = {}) => (await post('/web/api/order/add', storeOrder({ url: PAGE, ...over }))).body.data,
  goods: async () => (await post('/web/api/demand/order-add', b2bPurchase({ url: PAGE }))).body.data,
  // This reply is wrapped one envelope deeper than the other two; stripping it here gives all
  // three the same shape.
  detail: async () => (await post('/web/api/demand/order-pay', { order_id: (await seed()).id, pay_type: 1, url: PAGE })).body.data.data,
}

/**
 * The ticket's wxSha1 travels as signature. The last argument is '' and not left out, since
 * leaving it out would send the owner's token.
 */
const config = (ticket: Record<string, string>, url = PAGE) =>
  post('/svc/api/pay/js-config', { appId: ticket.appid, timestamp: ticket.timestamp, nonceStr: ticket.nonceStr, signature: ticket.wxSha1, url }, '')
/**
 * The sign holds 'prepay_id=' plus the id as one text, while the provider calls take the bare id.
 */
const prepayId = (sign: { package: string }) => sign.package.replace(/^prepay_id=/, '')

describe('orders of the web build pay inside WeChat\'s browser', () => {
  // The rows come from the keys of inPage, so a further entry there is tested without touching
  // this line.
  it.each(Object.keys(inPage) as Array<keyof typeof inPage>)('%s: a request with the page address answers a ticket for it and an in-page payment', async (call) => {
    const reply = await inPage[call]()
    expect(Object.keys(reply.ticket).sort()).toEqual(['appid', 'nonceStr', 'timestamp', 'wxSha1'])
    // The spelling differs from the ticket's: appId and timeStamp here, appid and timestamp there.
    expect(Object.keys(reply.sign).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(reply.sign.appId).toBe(reply.ticket.appid)
    expect(reply.sign.package).toMatch(/^prepay_id=\w+$/)
    expect((await config(reply.ticket)).body.code).toBe(0)
    // The provider knows the payment by its prepay id and pays it once.
    const named = { provider: 'wxpay', prepayid: prepayId(reply.sign) }
    expect((await post('/svc/api/pay/order', named, '')).body).toMatchObject({ code: 0, payee: '栗雀商城' })
    expect((await post('/__control/pay', named, '')).body.code).toBe(0)
    // A second payment under the same prepay id must fail, or one order could be paid twice.
    expect((await post('/__control/pay', named, '')).status).toBe(400)
  })

  it('WeChat takes a configuration only for the address it was signed for, unchanged', async () => {
    const { ticket } = await inPage.store()
    // Each of these four calls alters one value and sends the rest as issued, so a refusal is down
    // to that value alone.
    expect((await config(ticket, 'http://127.0.0.1:1/wx/?wechat=2')).status).toBe(400)
    expect((await config({ ...ticket, nonceStr: 'other' })).status).toBe(400)
    expect((await config({ ...ticket, appid: 'wx-sim-app' })).status).toBe(400)
    expect((await config({ ...ticket, timestamp: String(Number(ticket.timestamp) - 7201) })).status).toBe(400)
  })

  it('the store order paid in the page is paid, at its amount', async () => {
    const reply = await inPage.store()
    expect((await post('/svc/api/pay/order', { provider: 'wxpay', prepayid: prepayId(reply.sign) }, '')).body.amount).toBe('1371.95')
    await post('/__control/pay', { provider: 'wxpay', prepayid: prepayId(reply.sign) }, '')
    expect((await post('/svc/api/order/dbaa', { ni_1: reply.order_no })).body.data.data.db_38).toBe(1)
  })

  it('names the SKU by series, spec and attribute for the store-form checkout', async () => {
    // JSON.stringify drops undefined fields, so the request carries no goods_sku_id and the SKU
    // has to be found from the three other ids.
    const body = { ...storeOrder({ url: PAGE }), goods_sku_id: undefined, goods_series_id: 1003, goods_id: 10030, goods_attribute_id: 10032 }
    const reply = (await post('/web/api/order/add', body)).body
    expect(reply.code).toBe(0)
    expect(reply.data.ticket.appid).toBeTruthy()
    const unknown = (await post('/web/api/order/add', { ...body, goods_attribute_id: 99999 })).body
    expect(unknown).toMatchObject({ code: 1, msg: '商品不存在' })
  })

  // Each case must be stopped before anything is stored, by all three calls and with the same
  // message.
  it.each([
    ['a path', '/pages/goods/check'],
    ['an address with its "#" part', `${PAGE}#/pages/goods/check`],
    ['another scheme', 'javascript:alert(1)'],
    ['no text', 7],
  ])('refuses %s as the page address and places nothing', async (_, url) => {
    expect((await post('/web/api/order/add', storeOrder({ url }))).body).toMatchObject({ code: 1, msg: '页面地址不正确' })
    expect((await post('/web/api/demand/order-add', b2bPurchase({ url }))).body).toMatchObject({ code: 1, msg: '页面地址不正确' })
    // Seeded after the first two refusals, so this id is the one order the list below may contain.
    const { id } = await seed()
    expect((await post('/web/api/demand/order-pay', { order_id: id, pay_type: 1, url })).body.msg).toBe('页面地址不正确')
    const read = async (name: string) => (await fetch(`${standIns.url}/__control/${name}`)).json()
    // The replies alone would not show an order stored before the check; the lists of payments and
    // purchases do.
    expect(await read('checkout/payments')).toEqual([])
    expect((await read('b2b/orders')).map((o: { id: number }) => o.id)).toEqual([id])
  })

  it('the app\'s requests, with no address or an empty one, keep the payment app\'s parameters', async () => {
    expect((await post('/web/api/order/add', storeOrder())).body.data).not.toHaveProperty('ticket')
    // An empty url counts as none, so the reply has no ticket and its sign keeps the expand field.
    const b2b = (await post('/web/api/demand/order-add', b2bPurchase({ url: '' }))).body.data
    expect(b2b).not.toHaveProperty('ticket')
    expect(b2b.sign).toHaveProperty('expand', 'Sign=WXPay')
  })
})
