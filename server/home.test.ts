// @vitest-environment node
import { decode } from 'jpeg-js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { LINKS } from './data/home'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => post('/__control/reset', {}))

function post(path: string, body: unknown) {
  return fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  })
}

const set = (settings: Record<string, unknown>) => post('/__control/set', settings)
const payload = async (path: string, body: unknown = {}) => {
  const reply = await (await post(path, body)).json()
  // Strips both envelopes. The inner data may be null, as for a live show that is switched off.
  return reply.data.data
}

describe('switch list', () => {
  // undefined and null differ here: undefined sends no setting at all and shows the default, while
  // null is sent and removes the field from the reply.
  it.each([
    ['no setting', undefined, { lirque: [] }],
    ['codes set', ['1', '5', 2], { lirque: ['1', '5', 2] }],
    ['null leaves the field out', null, {}],
  ])('%s', async (_name, switches, data) => {
    if (switches !== undefined) await set({ switches })
    // This reply has a single envelope, so payload, which strips two, does not fit.
    const reply = await (await post('/web/api/get/disable', {})).json()
    expect(reply).toEqual({ code: 0, msg: 'ok', data })
  })
})

describe('home information', () => {
  it('hands out banners and adverts whose pictures it serves, with links of every kind', async () => {
    const info = await payload('/svc/api/mobile/idx')
    expect(info.banner).toHaveLength(4)
    expect(info.ad_left).toHaveLength(1)
    expect(info.ad_right).toHaveLength(2)
    expect(info.seo_config).toBeNull()
    const links = [...info.banner, ...info.ad_left, ...info.ad_right].map((e: { u_1: string }) => e.u_1)
    expect(links).toEqual(expect.arrayContaining([LINKS.outside, LINKS.noPage, LINKS.none, LINKS.hot]))
    const picture = await fetch(info.banner[0].tmb_1)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // Decoding proves that the body is a real JPEG of the banner's size, not just labelled as one.
    expect(decode(Buffer.from(await picture.arrayBuffer()))).toMatchObject({ width: 702, height: 300 })
  })

  it('takes fields of the home information from the settings', async () => {
    await set({ homeInfo: { seo_config: { se_1: '栗雀首页' }, banner: [] } })
    const info = await payload('/svc/api/mobile/idx')
    expect(info.seo_config).toEqual({ se_1: '栗雀首页' })
    expect(info.banner).toEqual([])
    // ad_right was not set and keeps its two default entries: settings replace single fields, not
    // the whole object.
    expect(info.ad_right).toHaveLength(2)
  })
})

describe('goods tab notice and live show', () => {
  it('answers the resale notice with the flag it was sent', async () => {
    expect(await payload('/svc/api/goods/s-u', { i_r4: 1 })).toEqual({ i_r4: 1 })
  })

  it('answers the live show, or no payload when there is none', async () => {
    const live = await payload('/svc/api/activity/tikatiy')
    expect(live.tt_1.length).toBeGreaterThan(0)
    expect(typeof live.at_1).toBe('string')
    expect(live.pp_1.length).toBeGreaterThan(0)
    await set({ liveInfo: null })
    expect(await payload('/svc/api/activity/tikatiy')).toBeNull()
    // A partial object is enough to bring the live show back after null.
    await set({ liveInfo: { pp_1: ['只有一条'] } })
    expect((await payload('/svc/api/activity/tikatiy')).pp_1).toEqual(['只有一条'])
  })
})
