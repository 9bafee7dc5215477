// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  // With port 0 the system picks a free port, so the address has to be read from standIns.url.
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Restores the sample records: two addresses and one filing record for user 1001, none for user
// 1002. The counts in the tests rely on this.
beforeEach(() => fetch(`${standIns.url}/__control/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }))

const OWNER = SAMPLE.tokens[1001]
const OTHER = SAMPLE.tokens[1002]

/**
 * The inner reply, found under data in the response body. Code 0 means success, and a refusal
 * gives its reason in msg.
 */
interface Inner<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Posts to a service path and returns the inner reply. The owner's token is used when none is
 * given; an empty string is sent as an empty header and counts as not logged in.
 */
async function svc<T = unknown>(path: string, body: unknown = {}, token = OWNER): Promise<Inner<T>> {
  const res = await fetch(`${standIns.url}/svc${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  // Refusals also arrive with HTTP status 200, so a test has to look at the inner code to see
  // whether a call succeeded.
  expect(res.status).toBe(200)
  return ((await res.json()) as { data: Inner<T> }).data
}

interface Addr {
  i8: number
  n8: string
  tel8: string
  /**
   * 1 on the default address and 0 on the others; the tests expect a single 1 however the default
   * was changed.
   */
  is_d8: number
  is_p8: number
}
interface AddrPage {
  total: number
  tot8: number
  list: Addr[]
  l_p8: number
}
interface Filing {
  ii_1: number
  nn_1: string
  /**
   * Text, because an identity number may end in the check character X.
   */
  ss_1: string
  /**
   * Kept as text so that a leading zero survives, as the test with 013700000003 checks.
   */
  jj_1: string
  /**
   * The default flag: 1 on the record that is listed first, otherwise 0.
   */
  mm_1: number
}

/**
 * Reads the list through the service itself, so tests see what a client would see after a change.
 */
const addresses = async (token = OWNER) => (await svc<AddrPage>('/api/user/addr', { pg8: 1, lim8: '' }, token)).data
const filings = async (token = OWNER) => (await svc<Filing[]>('/api/user/iddddli', {}, token)).data

/**
 * A valid address to vary from. Adding takes the default flag as is_d, but editing takes it as
 * is_d8, so the edits below add that field.
 */
const newAddress = { n8: '王五', tel8: '13700000003', p_n8: '北京市', city_n8: '北京市', county_n8: '朝阳区', addr8: '建国路 1 号', is_d: 0 }
/**
 * Valid as it stands: the identity number has a correct check character, and the dates may be
 * written without leading zeros.
 */
const newFiling = { nn_1: '王五', ss_1: '11010519491231002X', jj_1: '013700000003', zz_1: '', ff_1: '', kk_1: '2024-1-5', js_1: '2044-1-5', mm_1: 0 }

describe('addresses of another user', () => {
  it.each([
    ['detail', '/api/user/addr-det/501', {}],
    ['set default', '/api/user/s_d/502', {}],
    ['delete', '/api/user/addr-d/501', {}],
    ['edit', '/api/user/edit-addr', { ...newAddress, i8: 501, is_d8: 1 }],
  ])('are refused on %s, and the owner\'s records stay as they were', async (_, path, body) => {
    // Taken before the foreign call and compared in full afterwards, so a refusal that still
    // changed something would be caught.
    const before = await addresses()
    const reply = await svc(path, body, OTHER)
    expect(reply.code).not.toBe(0)
    // The refusal must not reveal the recipient's name either. Without the fallback,
    // JSON.stringify would return undefined for missing data, and toContain needs a string.
    expect(JSON.stringify(reply.data ?? '')).not.toContain('张三')
    expect(await addresses()).toEqual(before)
  })

  it('never appear in another user\'s list', async () => {
    // An empty list still reports l_p8 as 1, not 0.
    expect(await addresses(OTHER)).toEqual({ total: 0, tot8: 0, list: [], l_p8: 1 })
  })
})

describe('address endpoints', () => {
  it('lists the default first, reads one by the id in the path and hides the owner', async () => {
    const page = await addresses()
    expect(page.list.map((a) => [a.i8, a.is_d8])).toEqual([[501, 1], [502, 0]])
    expect(page.list[0]).not.toHaveProperty('userId')
    // The body is empty, so the id can only have come from the path.
    expect((await svc<Addr>('/api/user/addr-det/502')).data).toMatchObject({ i8: 502, n8: '李四' })
  })

  // The whole path segment must be a valid id: parseInt would read '502abc' as 502 and reach a
  // real address. The encoded slashes and dots must not lead to another endpoint, and the empty id
  // leaves a path ending in a slash.
  it.each(['abc', '502abc', '..%2F..%2Fuser%2Fin4', '0', ''])('refuses the path id %j', async (id) => {
    expect((await svc(`/api/user/addr-det/${id}`)).code).not.toBe(0)
    expect((await svc(`/api/user/addr-d/${id}`)).code).not.toBe(0)
    // Both sample addresses are still there, so none of these ids deleted one.
    expect((await addresses()).total).toBe(2)
  })

  it('keeps one default when an added, edited or chosen address becomes it', async () => {
    // The default moves in three ways: by adding, by choosing and by editing. After each one the
    // previous default must have lost its flag.
    await svc('/api/user/add-a', { ...newAddress, is_d: 1 })
    let list = (await addresses()).list
    expect(list.filter((a) => a.is_d8 === 1).map((a) => a.n8)).toEqual(['王五'])
    await svc('/api/user/s_d/502')
    list = (await addresses()).list
    expect(list.filter((a) => a.is_d8 === 1).map((a) => a.i8)).toEqual([502])
    await svc('/api/user/edit-addr', { ...newAddress, i8: 501, is_d8: 1 })
    list = (await addresses()).list
    expect(list.filter((a) => a.is_d8 === 1).map((a) => a.i8)).toEqual([501])
  })

  it('makes a user\'s first address the default and deletes an own address', async () => {
    // newAddress asks for is_d 0, yet the address becomes the default because the user has no
    // other.
    expect((await svc('/api/user/add-a', newAddress, OTHER)).code).toBe(0)
    expect((await addresses(OTHER)).list).toMatchObject([{ n8: '王五', is_d8: 1, is_p8: 0 }])
    expect((await svc('/api/user/addr-d/502')).code).toBe(0)
    expect((await addresses()).list.map((a) => a.i8)).toEqual([501])
  })

  // Each case spoils one field of a valid address, so the message belongs to that field. Spaces
  // alone count as empty, and 201 characters is one more than the limit.
  it.each([
    [{ n8: '' }, '请输入收货人'],
    [{ n8: '   ' }, '请输入收货人'],
    [{ tel8: '' }, '请输入电话号码'],
    [{ tel8: '1380abc' }, '电话号码格式不正确'],
    [{ tel8: '12' }, '电话号码格式不正确'],
    [{ city_n8: '' }, '请选择所在地区'],
    [{ addr8: '' }, '请输入详细地址'],
    [{ addr8: 'x'.repeat(201) }, '详细地址不能超过200个字'],
  ])('refuses an address with %j: %s', async (change, msg) => {
    const reply = await svc('/api/user/add-a', { ...newAddress, ...change })
    expect(reply).toMatchObject({ code: 1, msg })
    // A refused address is not stored, so the total stays at the two samples.
    expect((await addresses()).total).toBe(2)
  })

  it('accepts an empty county and a phone with a leading "+"', async () => {
    expect((await svc('/api/user/add-a', { ...newAddress, county_n8: '', tel8: '+85291234567' })).code).toBe(0)
  })

  it('asks for a login without a token', async () => {
    // The 401 is the inner code; svc has already checked that the HTTP status is 200.
    expect((await svc('/api/user/addr', {}, '')).code).toBe(401)
  })
})

describe('filing records of another user', () => {
  // The four paths read a record, make it the default, delete it and edit it, here with another
  // user's token.
  it.each([
    ['/api/user/dkbhh', { ii_1: 601 }],
    ['/api/user/idmomo', { ii_1: 601 }],
    ['/api/user/idgg', { ii_1: 601 }],
    ['/api/user/ijnjsd', { ...newFiling, ii_1: 601 }],
  ])('are refused on %s, and the owner\'s records stay as they were', async (path, body) => {
    const before = await filings()
    const reply = await svc(path, body, OTHER)
    expect(reply.code).not.toBe(0)
    expect(JSON.stringify(reply.data ?? '')).not.toContain('440301')
    expect(await filings()).toEqual(before)
    expect(await filings(OTHER)).toEqual([])
  })
})

describe('filing endpoints', () => {
  it('adds a record with the phone as sent, and moves the default by idmomo', async () => {
    expect((await svc('/api/user/ihsjasna', newFiling)).code).toBe(0)
    let list = await filings()
    // The new record asks for mm_1 0 and is listed after the default one.
    expect(list.map((r) => [r.nn_1, r.mm_1])).toEqual([['张三', 1], ['王五', 0]])
    expect(list[1].jj_1).toBe('013700000003')
    // The server assigns the id, so it is taken from the list. Moving the default also moves that
    // record to the front, which swaps the two below.
    await svc('/api/user/idmomo', { ii_1: list[1].ii_1 })
    list = await filings()
    expect(list.map((r) => [r.nn_1, r.mm_1])).toEqual([['王五', 1], ['张三', 0]])
  })

  it('edits an own record but keeps its default flag, and deletes one', async () => {
    // The id is sent as text and still finds record 601. The 0 sent for mm_1 is ignored, so the
    // record remains the default with 1.
    await svc('/api/user/ijnjsd', { ...newFiling, ii_1: '601', mm_1: 0 })
    expect((await svc<Filing>('/api/user/dkbhh', { ii_1: 601 })).data).toMatchObject({ nn_1: '王五', mm_1: 1, ss_1: '11010519491231002X' })
    expect((await svc('/api/user/idgg', { ii_1: 601 })).code).toBe(0)
    expect(await filings()).toEqual([])
  })

  // Dates need dashes, so slashes are refused. In the last case the final X of the valid number is
  // replaced by 1, which keeps the length right but breaks the check character.
  it.each([
    [{ nn_1: '' }, '请输入姓名'],
    [{ jj_1: '' }, '请输入手机号码'],
    [{ jj_1: '138-abc' }, '手机号码格式不正确'],
    [{ js_1: '' }, '请输入有效日期'],
    [{ kk_1: '2024/01/05' }, '有效日期格式不正确'],
    [{ ss_1: '' }, '请输入身份证号码'],
    [{ ss_1: '110105194912310021' }, '身份证号码不正确'],
  ])('refuses a record with %j: %s', async (change, msg) => {
    expect(await svc('/api/user/ihsjasna', { ...newFiling, ...change })).toMatchObject({ code: 1, msg })
    // The sample record alone remains, so the refused one was not stored.
    expect(await filings()).toHaveLength(1)
  })
})
