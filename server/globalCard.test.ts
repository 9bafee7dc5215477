// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { applicationFields, isCardNumber } from './data/globalCard'
import { SAMPLE } from './state'

/**
 * Covers the global card from application to bound cards: first the field checks called directly,
 * then applying and review, then binding, listing, defaulting and deleting over HTTP. One server
 * serves all the tests and is reset before each. control plays the back office, reviewing
 * applications, issuing cards and ageing codes, while svc plays the user's app. Binding needs an
 * issued card and a fresh text-message code, so the issued and code helpers prepare both ahead of
 * each bind.
 */
let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => control('reset', {}))

const OWNER = SAMPLE.tokens[1001]
const OTHER = SAMPLE.tokens[1002]

/**
 * The inner record of a service reply, where code 0 means success; T is the payload a caller
 * expects and is not checked at run time.
 */
interface Inner<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Control replies come without an envelope, so the body is returned as it is.
 */
async function control<T = unknown>(name: string, body: unknown): Promise<T> {
  const res = await fetch(`${standIns.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  return (await res.json()) as T
}

/**
 * Drops the outer record and returns the inner one. The token header is sent even when empty,
 * which stands for a visitor.
 */
async function svc<T = unknown>(path: string, body: unknown = {}, token = OWNER): Promise<Inner<T>> {
  const res = await fetch(`${standIns.url}/svc${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: Inner<T> }).data
}

/**
 * A valid application that the tests patch one or two fields at a time, so a refusal can be put
 * down to the patch. The birth date is left unpadded to show that it gets normalised.
 */
const APPLICATION = {
  c_1: '86', n_1: '张三', n_1_en: 'Zhang San', ce_1: '11010519491231002X', p_1: '13800000001', ny_1: '中国',
  b_1: '1990-1-2', e_1: 'zs@example.com', cy_1: '中国', add_1: '北京市朝阳区1号', cs_1: '2020-01-01', cv_1: '2040-01-01',
}

describe('application checks', () => {
  // Among the less obvious rows, the resident number ending in 1 differs from the valid one only
  // in its last character; 2020-02-30 is no calendar date; 2041-01-01 would start the validity
  // after its end in 2040; and an address of one space counts as empty.
  it.each([
    [{ n_1: '' }, '请输入中文名'],
    [{ n_1_en: '张' }, '英文名只能包含字母'],
    [{ ce_1: '' }, '请输入身份证号码'],
    [{ ce_1: '110105194912310021' }, '证件号码不正确'],
    [{ ny_1: '泰国', ce_1: 'AB12' }, '证件号码不正确'],
    [{ cs_1: '' }, '请输入有效日期'],
    [{ cs_1: '2020-02-30' }, '有效日期不正确'],
    [{ cs_1: '2041-01-01' }, '有效日期不正确'],
    [{ p_1: '12ab' }, '手机号码格式不正确'],
    [{ b_1: '2999-01-01' }, '出生日期不正确'],
    [{ e_1: 'no-at-sign' }, '邮箱格式不正确'],
    [{ add_1: ' ' }, '请输入收卡住所'],
  ])('refuses %j with "%s"', (patch, message) => {
    // A refused application comes back as the message itself, an accepted one as an object of
    // cleaned fields.
    expect(applicationFields({ ...APPLICATION, ...patch })).toBe(message)
  })

  it('accepts a passport number for another nationality and a numeric calling code', () => {
    const f = applicationFields({ ...APPLICATION, ny_1: '泰国', ce_1: 'aa1234567', c_1: 66 })
    // The passport letters are raised to capitals, the numeric calling code becomes text and
    // 1990-1-2 is padded to a full timestamp.
    expect(f).toMatchObject({ ku_1: 'AA1234567', areaCode: '66', bb_1: '1990-01-02 00:00:00' })
  })
})

describe('application and review', () => {
  it('keeps one application per user, reviewed by control calls', async () => {
    expect((await svc('/api/global/inhj')).data).toBeNull()
    expect((await svc('/api/global/sfmk', APPLICATION)).code).toBe(0)
    // While the first application waits for review, a second one is refused.
    expect(await svc('/api/global/sfmk', APPLICATION)).toMatchObject({ code: 1, msg: '申请正在审核中' })
    expect((await svc('/api/global/inhj', {}, OTHER)).data).toBeNull()
    const mine = (await svc<Record<string, unknown>>('/api/global/inhj')).data
    expect(mine).toMatchObject({ ss_1: 0, n_1: '张三', ku_1: '11010519491231002X', cv_1: '2040-01-01', bb_1: '1990-01-02 00:00:00' })
    // The stored record is tied to a user, but that link stays out of the reply.
    expect(mine).not.toHaveProperty('userId')

    expect(await control('globalCard/review', { uid: 1001, result: 'refuse', reason: '证件模糊' })).toEqual({ state: 2 })
    expect((await svc('/api/global/inhj')).data).toMatchObject({ ss_1: 2, rc_1: '证件模糊' })
    // A refusal leaves the way open to apply again; approval, below, closes it.
    expect((await svc('/api/global/sfmk', APPLICATION)).code).toBe(0)
    const approved = await control<{ state: number; number: string }>('globalCard/review', { uid: 1001, result: 'approve' })
    expect(isCardNumber(approved.number)).toBe(true)
    expect(await svc('/api/global/sfmk', APPLICATION)).toMatchObject({ code: 1, msg: '您已办理全球付' })
  })

  it('answers a visitor without a token with the session end', async () => {
    expect((await svc('/api/global/inhj', {}, '')).code).toBe(401)
    // An unknown token is treated like a missing one.
    expect((await svc('/api/global/gkkkli', {}, 'nope')).code).toBe(401)
  })
})

describe('binding and managing cards', () => {
  // Issues a card directly, without an application. The holder, id number and phone match
  // bindBody, so a bind succeeds unless a test changes something.
  async function issued(uid = 1001, phone = '13800000001'): Promise<string> {
    return (await control<{ number: string }>('globalCard/issue', { uid, holder: '张三', idNumber: '11010519491231002X', phone })).number
  }
  async function code(phone = '13800000001'): Promise<string> {
    // a phone waits a minute between two codes
    await control('codes/age', { seconds: 60 })
    expect((await svc('/api/sms/c1', { c2: 86, tp2: phone, t1: '12' })).code).toBe(0)
    // The code never appears in the service reply, so it is read from the control list. The phone
    // may have been sent several, and the last entry is the newest.
    const codes = (await (await fetch(`${standIns.url}/__control/codes`)).json()) as { to: string; code: string }[]
    return codes.filter((c) => c.to === `86 ${phone}`).at(-1)!.code
  }
  // extra is spread last so that a row can override any of the matching details.
  const bindBody = (number: string, v: string, extra: Record<string, unknown> = {}) =>
    ({ c_1: '86', v_1: v, cd_1: '张三', cn_1: number, ce_1: '11010519491231002X', p_1: '13800000001', d_1: 0, ...extra })

  it('binds an issued card with the code, lists it masked and makes the first one the default', async () => {
    const number = await issued()
    expect((await svc('/api/global/cbnm', bindBody(number, await code()))).code).toBe(0)
    const { list } = (await svc<{ list: { ii_1: number; cn_1: string; ds_1: number }[] }>('/api/global/gkkkli')).data
    // Twelve asterisks and the last four digits stand for the 16-digit number, and the first card
    // bound becomes the default by itself.
    expect(list).toEqual([{ ii_1: expect.any(Number), cn_1: `************${number.slice(-4)}`, ds_1: 1 }])
    expect(JSON.stringify(list)).not.toContain(number.slice(0, 8))
    expect((await svc<{ list: unknown[] }>('/api/global/gkkkli', {}, OTHER)).data.list).toEqual([])
  })

  // Each row builds its body from the card number and the real code. The check digit row raises
  // the last digit by one, with 9 wrapping to 0, and keeps the other 15, so only the check can
  // fail.
  it.each([
    ['a wrong code', (n: string) => bindBody(n, '000000'), '验证码不正确或已过期'],
    ['another holder name', (n: string, v: string) => bindBody(n, v, { cd_1: '李四' }), '卡片信息不正确'],
    ['another reserved phone', (n: string, v: string) => bindBody(n, v, { p_1: '13900000009' }), '卡片信息不正确'],
    ['a number failing its check digit', (n: string, v: string) => bindBody(`${n.slice(0, 15)}${(Number(n[15]) + 1) % 10}`, v), '卡号不正确'],
    ['an empty code', (n: string) => bindBody(n, ''), '请输入手机验证码'],
  ])('refuses a bind with %s', async (_name, body, message) => {
    const number = await issued()
    const v = await code()
    expect(await svc('/api/global/cbnm', body(number, v))).toMatchObject({ code: 1, msg: message })
  })

  it("refuses another user's card, and a card bound twice", async () => {
    const number = await issued(1002)
    // The holder, id number and phone all match here; only the owner differs. The message is the
    // same as for wrong details, so it does not reveal that the card exists.
    expect(await svc('/api/global/cbnm', bindBody(number, await code()))).toMatchObject({ msg: '卡片信息不正确' })
    const mine = await issued()
    expect((await svc('/api/global/cbnm', bindBody(mine, await code()))).code).toBe(0)
    // A new code is fetched for the second attempt, so the refusal is about the card and not a
    // spent code.
    expect(await svc('/api/global/cbnm', bindBody(mine, await code()))).toMatchObject({ msg: '该卡已绑定' })
  })

  it("sets the default and deletes only the user's own cards", async () => {
    // The binds run one after another, because each fetches the latest code for the same phone.
    for (let i = 0; i < 2; i++) expect((await svc('/api/global/cbnm', bindBody(await issued(), await code()))).code).toBe(0)
    const list = async () => (await svc<{ list: { ii_1: number; ds_1: number }[] }>('/api/global/gkkkli')).data.list
    const [first, second] = await list()
    expect([first.ds_1, second.ds_1]).toEqual([1, 0])
    // Another user's card is reported as not existing, for both setting the default and deleting.
    expect(await svc('/api/global/setkk', { ii_1: second.ii_1 }, OTHER)).toMatchObject({ msg: '银行卡不存在' })
    expect(await svc('/api/global/cahhh', { ii_1: second.ii_1 }, OTHER)).toMatchObject({ msg: '银行卡不存在' })
    expect((await svc('/api/global/setkk', { ii_1: String(second.ii_1) })).code).toBe(0)
    expect((await list()).map((c) => c.ds_1)).toEqual([0, 1])
    expect((await svc('/api/global/cahhh', { ii_1: second.ii_1 })).code).toBe(0)
    // The deleted card was the default, so the remaining one takes over and ds_1 returns to 1.
    expect(await list()).toEqual([{ ...first, ds_1: 1 }])
  })
})
