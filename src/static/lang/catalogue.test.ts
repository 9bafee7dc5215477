/*
 * Drives catalogues through their public lookups: `t` for paths and `i18n` for a namespace's text
 * object. Most groups make their own catalogue, from a memory storage or from explicit options,
 * and check how the rebate word, missing keys, write attempts and the locale show in what is read.
 * The last group works on the app-wide instance, which is shared module state: the bridge has to
 * be set and the instance dropped before a new storage can take effect.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, isReactive, reactive } from 'vue'
import { useI18n } from '@/composables/useI18n'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { createMemoryStorage } from '@/platform/storage'
import { appCatalogue, catalogueFromStorage, createCatalogue, resetAppCatalogue } from '.'
import { buildZh } from './zh'

const startWith = (stored: Record<string, string>) => catalogueFromStorage(createMemoryStorage(stored))

describe('rebate word at start', () => {
  it.each([
    ['first start, nothing stored', {}, '超级', '券', '购买不成功', ''],
    ['"返利" stored', { rebate_content: '返利' }, '超级返利', '返利券', '购买不成功返利', '返利'],
    ['"优惠" stored (switch code 1)', { rebate_content: '优惠' }, '超级优惠', '优惠券', '购买不成功优惠', '优惠'],
  ])('%s', (_, stored, onSale, couponRow, rebateLine, orderRebate) => {
    const { t } = startWith(stored)
    expect(t('index.onSale')).toBe(onSale)
    expect(t('goods_check.yhq')).toBe(couponRow)
    expect(t('index.fanli')).toBe(rebateLine)
    expect(t('order_detail.fl')).toBe(orderRebate)
  })

  // The stored word is read once, while the catalogue is made. The later `storage.set` therefore
  // reaches neither `t` nor the text object; only `setRebate` changes the word of a living
  // catalogue.
  it('keeps the word it was built with when storage changes later', () => {
    const storage = createMemoryStorage({ rebate_content: '返利' })
    const catalogue = catalogueFromStorage(storage)
    storage.set('rebate_content', '优惠')
    expect(catalogue.t('index.onSale')).toBe('超级返利')
    expect(catalogue.i18n('about').con2).toContain('超级返利')
  })

  // With no stored word, `fl` is empty and `onSale` is just 超级, so the card starts as "：￥25.98
  // 超级". `setRebate` rebuilds the table and raises the version that the render function read
  // through both lookups, which makes Vue draw it again.
  it('takes a word set later: text objects taken before, lookups and what is drawn follow it', async () => {
    const catalogue = startWith({})
    const texts = catalogue.i18n('order_detail')
    const line = () => `${catalogue.i18n('order_detail').fl}：￥25.98 ${catalogue.t('index.onSale')}`
    const card = mount(() => line())
    expect(card.text()).toBe('：￥25.98 超级')

    catalogue.setRebate('返利')
    // Drawing is deferred to Vue's next tick, so the card needs this wait. The direct reads after
    // the second `setRebate` need none, since they go to the rebuilt table at once.
    await card.vm.$nextTick()
    expect(card.text()).toBe('返利：￥25.98 超级返利')
    expect(texts.fl).toBe('返利')
    catalogue.setRebate('优惠')
    expect(catalogue.t('goods_check.yhq')).toBe('优惠券')
    expect(texts.fl).toBe('优惠')
  })
})

describe('path lookup', () => {
  const { t } = createCatalogue({ rebateContent: '返利' })

  it.each([
    ['goods_check.xdcg', '下单成功'],
    ['setup.qd', '确定'],
    ['order_detail.orderStatusTip[3]', '买家已确认收货，待评价'],
    ['order_detail.orderResellTip[3]', '成功，已存到平台仓库'],
    ['order_detail.orderResellTip[4]', '已评价'],
    ['good_detail.pinlun[3]', '好评'],
    ['my.is_seller[99]', '未入驻'],
    ['globalCard.tjcg', '提交成功，等待审核'],
    ['logistics.goodsPrice', '物品单价'],
  ])('%s reads %j', (path, text) => {
    expect(t(path)).toBe(text)
  })

  // The paths fail at different steps: 'setup' has fewer than two steps, 'setup.' and 'setup..qd'
  // contain an empty segment that the path pattern rejects, and 'setup.qd[0]' reaches a string,
  // which has no members to step into.
  it.each([
    'order_detail.orderStatusTip[11]',
    'order_detail.nothing',
    'nowhere.qd',
    'appComponent.qk',
    'setup.qd[0]',
    'setup',
    'setup.',
    'setup..qd',
    '',
  ])('returns the missing path %j itself', (path) => {
    expect(t(path)).toBe(path)
  })

  // An empty fallback is honoured, because only an absent one gives way to the path.
  it('reads a missing path as the fallback the call gives, and a present one as its text', () => {
    expect(t('my.nothing', '栗雀用户')).toBe('栗雀用户')
    expect(t('nowhere', '')).toBe('')
    expect(t('invitaion.qgyd', 'x')).toBe('抢购越多\n返利越多')
  })

  it('keeps line breaks and trailing blanks', () => {
    expect(t('invitaion.qgyd')).toBe('抢购越多\n返利越多')
    expect(t('order_index.orderStatusMap[2]')).toBe('待收货 ')
    expect(t('order_detail.orderStatusTip[2]')).toBe('卖家已发货 ')
  })

  // A list comes back as the plain frozen array, so `map` works on it. A status map comes back as
  // a view, which is why the unknown code 5 reads as '' instead of undefined.
  it('hands out status maps and lists whole', () => {
    const banks = t('withdraw.actionSheetList')
    expect(banks.map((bank) => bank.text)).toEqual(['工商银行', '中国银行', '农业银行', '建设银行', '交通银行', '邮政储蓄银行'])
    const states = t('my.is_seller')
    expect(states[2]).toBe('禁用')
    expect(states[5]).toBe('')
  })
})

describe('namespace lookup', () => {
  const { i18n } = createCatalogue({ rebateContent: '返利' })

  it('reads the keys of its namespace', () => {
    const texts = i18n('proList')
    expect([texts.jjs, texts.t, texts.fl]).toEqual(['距结束:', '天', '购买不成功返利'])
  })

  // Here the text object differs from `t`: a missing key gives '' and not its own path, so a
  // template shows nothing in its place.
  it.each([
    ['proSku', 'slgm'],
    ['my', 'qfh'],
    ['my', 'lqyh'],
  ] as const)('%s.%s, a key the table lacks, reads as an empty text', (ns, key) => {
    expect(i18n(ns)[key]).toBe('')
  })

  it('reads a status map by the server code, a code it lacks as nothing', () => {
    const my = i18n('my')
    expect(my.is_seller[9]).toBe('已拒绝')
    expect(my.is_seller[5]).toBe('')
    expect(i18n('order_detail').orderStatusTip[42]).toBe('')
  })

  it('lets no page change a text', () => {
    // The cast gets past the readonly types so that the run-time guards are exercised: the proxy's
    // `set` refuses the assignment, which throws in module code, and `push` throws because lists
    // are frozen.
    const setup = i18n('setup') as unknown as Record<string, unknown>
    expect(() => {
      setup.qd = 'OK'
    }).toThrow(TypeError)
    expect(() => (i18n('collect').tab as string[]).push('x')).toThrow(TypeError)
    expect(i18n('setup').qd).toBe('确定')
  })

  // Vue would normally wrap an object read out of reactive state. The text object answers true for
  // `__v_skip`, so it is handed back as it is.
  it('is left unwrapped by Vue reactivity', () => {
    const state = reactive({ texts: i18n('setup') })
    expect(isReactive(state.texts)).toBe(false)
    expect(state.texts.qd).toBe('确定')
  })
})

describe('locales', () => {
  // A deliberately partial table: two shipping texts, an empty `setup` and no `index` at all, so
  // both a missing key and a missing namespace are covered.
  const thaiShipping = () => ({ good_detail: { yf: 'ค่าขนส่ง', y: 'หยวน' }, setup: {} })
  const builders = { zh: buildZh, thai: thaiShipping }

  it.each([
    ['lang absent', {}],
    ['lang "zh"', { lang: 'zh' }],
  ])('%s shows the Chinese table', (_, stored) => {
    const catalogue = startWith(stored)
    expect(catalogue.locale).toBe('zh')
    expect(catalogue.t('good_detail.yf')).toBe('运费')
  })

  // Neither name has a builder ("th" is not "thai"), so the table is empty while `locale` still
  // reports the stored name.
  it.each(['en', 'th'])('"%s" without a table yields empty members and paths as themselves', (lang) => {
    const catalogue = startWith({ lang, rebate_content: '返利' })
    expect(catalogue.locale).toBe(lang)
    expect(catalogue.i18n('good_detail').yf).toBe('')
    expect(catalogue.t('good_detail.yf')).toBe('good_detail.yf')
  })

  it('falls back to no other table for keys the Thai table lacks', () => {
    const catalogue = createCatalogue({ locale: 'thai', rebateContent: '返利', builders })
    expect(catalogue.t('good_detail.yf')).toBe('ค่าขนส่ง')
    expect(catalogue.t('good_detail.fhsy')).toBe('good_detail.fhsy')
    expect(catalogue.i18n('setup').ljbd).toBe('')
    expect(catalogue.i18n('index').onSale).toBe('')
  })
})

describe('app-wide catalogue and useI18n', () => {
  afterEach(() => resetAppCatalogue())

  // The reset makes the next `appCatalogue()` read this storage; without it, an instance built
  // earlier would stay in use. The storage is returned so that a test can change it after the
  // start.
  const startApp = (stored: Record<string, string>) => {
    const storage = createMemoryStorage(stored)
    setBridge(createSimulatedPhone({ storage }))
    resetAppCatalogue()
    return storage
  }

  // The first `appCatalogue()` call fixes both word and locale. The two later writes change
  // storage only, and `useI18n` reads the same instance.
  it('is built once from storage and kept for the run', () => {
    const storage = startApp({ rebate_content: '优惠' })
    expect(appCatalogue().t('index.onSale')).toBe('超级优惠')
    storage.set('rebate_content', '返利')
    storage.set('lang', 'thai')
    expect(appCatalogue().t('index.onSale')).toBe('超级优惠')
    expect(useI18n('index').i18n.onSale).toBe('超级优惠')
  })

  it('gives a page its namespace and path lookups', () => {
    startApp({ rebate_content: '返利' })
    const Page = defineComponent({
      setup: () => useI18n('my'),
      template: '<p>{{ i18n.sz }}|{{ i18n.qfh }}|{{ i18n.is_seller[0] }}|{{ t("setup.qd") }}|{{ t("my.nope") }}</p>',
    })
    expect(mount(Page).text()).toBe('设置||审核中|确定|my.nope')
  })
})
