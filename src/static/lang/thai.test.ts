/*
 * Holds the constant Thai table against the Chinese one: keys, order and shape first, then
 * wording, then structured entries, and last the lookups of a catalogue started with `lang`
 * "thai". The groups before the last read the raw tables, because a catalogue's text object would
 * turn a missing key into an empty text and hide the gap. Several checks gather the paths of
 * offending entries and compare that list with the expected one, so a failure names all of them
 * together.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import { catalogueFromStorage } from '.'
import { thai } from './thai'
import { buildZh } from './zh'

/**
 * Drops the exact key types of both tables, so that the checks can walk them by computed names and
 * compare entries of unknown shape.
 */
type Table = Record<string, Record<string, unknown>>

/**
 * The Chinese table is a function of the rebate word, so one word has to be picked for the
 * comparison; the Thai table is a constant and takes none.
 */
const zh = buildZh('返利') as unknown as Table
const th = thai as unknown as Table

// The keys no screen reads, left out of the Thai table.
const ABSENT: Record<string, string[]> = {
  setup: ['ljbd'],
  invitaion: ['zcyq', 'qgfl', 'qgyd', 'ckzm', 'zmth'],
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Flattens an entry to its end values, depth first. Arrays are walked like records, with the index
 * as key, so a code or list position is joined by a dot: code 3 of a status map ends in
 * `orderStatusTip.3`, not in the `[3]` that `t` expects. An empty record or list yields no leaf.
 */
function leaves(entry: unknown, at: string): { at: string; value: unknown }[] {
  if (typeof entry === 'object' && entry !== null)
    return Object.entries(entry).flatMap(([key, member]) => leaves(member, `${at}.${key}`))
  return [{ at, value: entry }]
}

/**
 * Only strings are kept. Numbers such as the `id` of a payment entry are not wording and are
 * compared in the shape check instead.
 */
const thaiTexts = Object.entries(th).flatMap(([ns, namespace]) =>
  leaves(namespace, ns).filter((leaf): leaf is { at: string; value: string } => typeof leaf.value === 'string'),
)

describe('Thai key set against the Chinese table', () => {
  // Array equality is sensitive to order, so a namespace moved to another place fails here as well
  // as a missing one.
  it('has the namespaces of the Chinese table in its order', () => {
    expect(Object.keys(th)).toEqual(Object.keys(zh))
  })

  it('lacks exactly the six unread keys and adds none', () => {
    // A namespace absent from the Thai table counts as an empty one, so its keys would all be
    // listed as missing instead of the lookup throwing.
    const missing = Object.keys(zh).flatMap((ns) =>
      Object.keys(zh[ns])
        .filter((key) => !Object.hasOwn(th[ns] ?? {}, key))
        .map((key) => `${ns}.${key}`),
    )
    const extra = Object.keys(th).flatMap((ns) =>
      Object.keys(th[ns])
        .filter((key) => !Object.hasOwn(zh[ns] ?? {}, key))
        .map((key) => `${ns}.${key}`),
    )
    // The missing keys come out in the order of the Chinese table, so `ABSENT` has to list its
    // namespaces and keys in that same order.
    expect(missing).toEqual(Object.entries(ABSENT).flatMap(([ns, keys]) => keys.map((key) => `${ns}.${key}`)))
    expect(extra).toEqual([])
  })

  // The absent keys are taken out of the Chinese order first, so leaving a key out does not count
  // as reordering. The second check then pins the one exception: `description` sits directly
  // before `enterTruename`.
  it('keeps the Chinese key order, but for description before enterTruename in editInfo', () => {
    const reordered = Object.keys(zh).filter((ns) => {
      const expected = Object.keys(zh[ns]).filter((key) => !ABSENT[ns]?.includes(key))
      return JSON.stringify(Object.keys(th[ns])) !== JSON.stringify(expected)
    })
    expect(reordered).toEqual(['editInfo'])
    const keys = Object.keys(th.editInfo)
    expect(keys.indexOf('description')).toBe(keys.indexOf('enterTruename') - 1)
  })

  // Walks both entries together, the Chinese one leading. Strings need only be strings on both
  // sides, since their wording differs, while numbers must be equal. A key found only in the Thai
  // table would be compared with undefined and reported too.
  it('gives each shared key an entry of the Chinese shape: codes, list length, record fields, fixed values', () => {
    const mismatched: string[] = []
    const compare = (a: unknown, b: unknown, at: string): void => {
      if (typeof a === 'string') {
        if (typeof b !== 'string') mismatched.push(at)
      } else if (typeof a === 'number') {
        if (a !== b) mismatched.push(at)
      } else if (Array.isArray(a) ? !Array.isArray(b) : !isRecord(a) || !isRecord(b)) {
        mismatched.push(at)
      } else {
        const pa = a as Record<string, unknown>
        const pb = b as Record<string, unknown>
        // For arrays the keys are the indices, so this one comparison covers list length as well
        // as record fields and status codes. On a difference the walk stops here, and the entry is
        // reported once instead of member by member.
        if (JSON.stringify(Object.keys(pa)) !== JSON.stringify(Object.keys(pb))) return void mismatched.push(at)
        for (const key of Object.keys(pa)) {
          // Pictures and action-sheet values are data, not display texts.
          if ((key === 'img' || key === 'value') && pa[key] !== pb[key]) mismatched.push(`${at}.${key}`)
          else compare(pa[key], pb[key], `${at}.${key}`)
        }
      }
    }
    // Runs over the Thai keys, so the keys left out on purpose never reach the comparison.
    for (const ns of Object.keys(th))
      for (const key of Object.keys(th[ns])) compare(zh[ns][key], th[ns][key], `${ns}.${key}`)
    expect(mismatched).toEqual([])
  })
})

describe('Thai texts', () => {
  it('hold no Chinese character, no line break and no empty text', () => {
    // Trimming serves only the emptiness test, so a text with a trailing blank, such as the tip
    // for code 2, passes. The full-width comma and the ￥ sign are not of the Han script and are
    // allowed as well. The `u` flag is required for the script class.
    const bad = thaiTexts.filter(({ value }) => value.trim() === '' || /\p{Script=Han}|[\r\n]/u.test(value))
    expect(bad.map((leaf) => leaf.at)).toEqual([])
  })

  it('keep every placeholder marker of the Chinese text of the same key', () => {
    // The double-brace form stands first so that `{{x}}` is taken as one marker; the other forms
    // are a single-brace name and %s or %d.
    const marker = /\{\{[^}]*\}\}|\{[\w.]+\}|%[sd]/g
    const lost = Object.keys(th).flatMap((ns) =>
      leaves(zh[ns], ns)
        .filter(({ at }) => thaiTexts.some((leaf) => leaf.at === at))
        .flatMap(({ at, value }) => {
          const thaiText = thaiTexts.find((leaf) => leaf.at === at)?.value ?? ''
          const markers = typeof value === 'string' ? (value.match(marker) ?? []) : []
          // Presence is checked, not number: a marker standing twice in the Chinese text is
          // satisfied by one in the Thai text. Its position is free, as word order differs between
          // the languages.
          return markers.filter((m) => !thaiText.includes(m)).map((m) => `${at} ${m}`)
        }),
    )
    expect(lost).toEqual([])
  })

  it.each([
    ['good_detail.yf', 'ค่าขนส่ง'],
    ['good_detail.y', 'หยวน'],
    ['vip.y', 'หยวน'],
    ['my.symbol', '￥'],
    ['my.lryh', 'ชื่อผู้ใช้'],
    ['login.title', 'ขอต้อนรับสู่ร้านลิร์ก'],
    ['bottom.jz', 'ชิงเก็บ'],
    ['globalCard.qsrsfzhm', 'กรุณากรอกหมายเลขประจำตัวประชาชน'],
    ['globalCard.tjcg', 'ส่งเรียบร้อยรอตรวจทาน'],
    ['logistics.goodsPrice', 'ราคาต่อหน่วยของสินค้า'],
    ['logistics.goodsName', 'ชื่อทางการค้า'],
    ['order_detail.wx', 'WeChat'],
    ['order_detail.zfb', 'Alipay'],
    ['order_detail.stripe', 'Stripe'],
    ['failOrderDetail.wx', 'WeChat'],
    ['failOrderDetail.zfb', 'Alipay'],
    ['failOrderDetail.yl', 'UnionPay'],
    ['walletwDetail.wx', 'WeChat'],
    ['walletwDetail.zfb', 'Alipay'],
    ['walletwDetail.stripe', 'Stripe'],
    ['walletwDetail.yhk', 'Bank card'],
    ['goods_check.wxzf', 'WeChat Pay'],
    ['goods_check.paypal', 'Paypal'],
    ['proList.fl', 'เงินคืนการซื้อไม่สำเร็จ'],
    ['index.onSale', 'ช้อปปิ้งกลับ'],
    ['index.fanli', 'ซื้อกลับไม่ประสบความสำเร็จ'],
    ['goods_check.yhq', 'คูปอง'],
    ['goods_check.yhqdk', 'การหักคูปอง'],
    ['order_detail.fl', 'เงินคืน'],
    ['order_detail.tk1', 'ได้เงินคืนตามจำนวน (ราคาเดิม + เงินคืน)'],
    ['walletwDetail.lyg', 'ซื้อศูนย์'],
    ['invitaion.t3_1', 'ส่วนลดเงินสดสามารถรับรู้โดยตรงไม่ต่อยอด。'],
  ])('%s reads %s', (path, text) => {
    // Reads the raw table with exactly one namespace and one key, so a path listed above cannot
    // reach into a status map or list.
    const [ns, key] = path.split('.')
    expect(th[ns][key]).toBe(text)
  })

  // Two spellings of the name are in use, one in Latin letters and one in Thai script, and each
  // path is tied to one of them. The path is passed as the message of the check, because inside a
  // loop the failing text alone would not tell which entry it came from.
  it('name the product as the Thai wording asks', () => {
    for (const path of ['loginPhone.tip3', 'about.con1', 'about.con2', 'invitaion.tt4', 'invitaion.tt5', 'filing_xieyi.t1', 'filing_xieyi.t3', 'vip.t2'])
      expect(thaiTexts.find((leaf) => leaf.at === path)?.value, path).toContain('Lirque')
    expect(th.vip.t4).toContain('Lirque Mall')
    for (const path of ['login.tip2', 'login.tip5', 'my.vip', 'invitation_detail.tip4'])
      expect(thaiTexts.find((leaf) => leaf.at === path)?.value, path).toContain('ลิร์ก')
    expect(th.good_detail.lr).toBe('ลิร์ก')
  })
})

describe('Thai structured entries', () => {
  const statusTips = {
    0: 'จ่าย，โปรดรอผลการซื้อที่ตื่นตระหนก',
    1: 'ถ่ายได้สำเร็จ，กรุณารอการจัดส่ง',
    2: 'จัดส่งโดยผู้ขาย ',
    3: 'ผู้ซื้อยืนยันการรับสินค้าแล้ว，ได้รับการประเมิน',
    4: 'ประเมินแล้ว',
    5: 'สมัครหลังการขาย',
    6: 'ยอมส่งคืน',
    7: 'ปฏิเสธที่จะส่งคืน',
    8: 'กลับมา',
    9: 'กลับมาแล้ว',
    10: 'เพิกถอน',
    99: 'การซื้อความตื่นตระหนกล้มเหลว',
  }

  // The first comparison is exact, so a code added to the order tips or dropped from them fails.
  it('order detail tips, the resale tips differing at code 3 only', () => {
    expect(th.order_detail.orderStatusTip).toEqual(statusTips)
    const resell = th.order_detail.orderResellTip as Record<number, string>
    // Code 3 is overwritten in a copy, which leaves the table untouched and makes the equality
    // speak for the other codes alone. The next check then requires that code 3 really differs, as
    // without it two identical maps would pass.
    expect({ ...resell, 3: statusTips[3] }).toEqual(statusTips)
    expect(resell[3]).not.toBe(statusTips[3])
  })

  it.each([
    ['order_index', 'orderStatusMap', { 0: 'การจู่โจมกะทันหัน', 2: 'รับสินค้า ', 3: 'การประเมินผล', 99: 'การซื้อความตื่นตระหนกล้มเหลว' }],
    ['resellOrder_sell', 'order_status', { 0: 'ยังไม่ยืนยัน', 1: 'ที่จะส่งมอบ', 5: 'คำร้องขอคืนสินค้า', 99: 'ล้มเหลว' }],
    ['resellOrder_orderDetail', 'order_status', { 1: 'คอนเฟิร์ม พร้อมส่ง', 2: 'จัดส่งให้เรียบร้อยแล้วครับ', 3: 'ได้รับแล้ว กำลังประเมิน' }],
    ['order_afterSales_index', 'status', { 0: 'ไม่ได้รับการรักษา', 1: 'แปรรูปแล้ว', 10: 'เพิกถอน' }],
    ['order_afterSales_detail', 'status', { 0: 'รอแม่ค้าดำเนินการ', 3: 'แม่ค้าได้รับสินค้าแล้วค่ะ', 10: 'ผู้ซื้อถอนออก' }],
    ['order_afterSales_detail', 'tip', { 1: 'ผู้ขายตกลงที่จะคืนสินค้า', 9: 'แม่ค้าไม่ยอมคืน' }],
    ['my', 'is_seller', { 99: 'แคล้วคลาด', 0: 'ตรวจสอบ', 1: 'สอบผ่าน', 2: 'ปิดการใช้งาน', 9: 'ปฏิเสธ' }],
    ['resellOrder_orderDetail', 'back_status', { 0: 'ไม่ได้รับการรักษา', 1: 'ตกลง', 2: 'ปฏิเสธ' }],
    ['resellOrder_orderDetail', 'pay_type', { 1: 'WeChat', 2: 'Alipay', 3: 'UnionPay' }],
    ['good_detail', 'pinlun', { 1: 'คะแนนติดลบ', 2: 'เฉลี่ย', 3: 'ชื่นชม' }],
    ['review', 'pinlun', { 1: 'คะแนนติดลบ', 2: 'เฉลี่ย', 3: 'ชื่นชม' }],
  ])('%s.%s holds %j', (ns, key, texts) => {
    // A partial match: the codes given are checked and others in the map are ignored. The
    // `order_index` row, for example, says nothing about code 1.
    expect(th[ns][key]).toMatchObject(texts)
  })

  it.each([
    ['order_index', 'tab', ['ทั้งหมด', 'ซื้อความตื่นตระหนก', 'ที่จะส่งมอบ', 'ที่จะได้รับ', 'ได้รับการประเมิน'].map((name) => ({ name }))],
    ['withdraw', 'list', [{ name: 'Alipay' }, { name: 'ยูเนี่ยนเพย์' }]],
    [
      'withdraw',
      'actionSheetList',
      ['ICBC', 'ธนาคารแห่งประเทศจีน', 'ABC', 'ธนาคารก่อสร้าง', 'ธนาคารแห่งการสื่อสาร', 'ธนาคารออมสิน'].map((text) => ({ text })),
    ],
    ['order_afterSales_aplication', 'payList', [{ id: 1, title: 'WeChat' }, { id: 2, title: 'Alipay' }, { id: 3, title: 'ยูเนี่ยนเพย์' }]],
    [
      'order_afterSales_aplication',
      'actionSheetList',
      [
        { value: '1', label: 'คืนเงินเท่านั้น' },
        { value: '2', label: 'ไม่มีเหตุผลในการคืนเงิน' },
        { value: '3', label: 'ปัญหาด้านคุณภาพ' },
      ],
    ],
    ['order_afterSales_aplication', 'actionSheetList2', [{ value: '1', label: 'คืนเงินเท่านั้น' }]],
    [
      'goods_check',
      'payList',
      [
        { id: 1, title: 'WeChat Pay', img: 'static/img/pay1.png' },
        { id: 2, title: 'AliPay', img: 'static/img/pay2.png' },
        { id: 6, title: 'Paypal', img: 'static/img/pay6.png' },
        { id: 3, title: 'UnionPay', img: 'static/img/pay3.png' },
      ],
    ],
    ['invitaion', 'list', [{ name: 'ระดับต่ำ' }, { name: 'ระดับรองลงมา' }]],
    ['collect', 'tab', ['ของใช้ในชีวิตประจำวัน', 'ขายสินค้าต่อ']],
  ])('%s.%s lists its items in order', (ns, key, items) => {
    // Full equality, so length, order and the fields of each item all count. In the `goods_check`
    // payment list, id 6 has to stay between 2 and 3.
    expect(th[ns][key]).toEqual(items)
  })
})

describe('catalogue under "thai"', () => {
  const startWith = (stored: Record<string, string>) => catalogueFromStorage(createMemoryStorage(stored))

  // The builder loaded for "thai" returns its constant without looking at the word. In Chinese
  // these same keys change with it: `index.onSale` reads 超级返利 under one stored word and 超级优惠 under
  // the other.
  it.each<Record<string, string>>([{}, { rebate_content: '返利' }, { rebate_content: '优惠' }])(
    'reads the same constants whatever the stored word (%j)',
    (stored) => {
      const { t, locale } = startWith({ lang: 'thai', ...stored })
      expect(locale).toBe('thai')
      expect(t('proList.fl')).toBe('เงินคืนการซื้อไม่สำเร็จ')
      expect(t('index.onSale')).toBe('ช้อปปิ้งกลับ')
      expect(t('goods_check.yhq')).toBe('คูปอง')
    },
  )

  // Codes are plain keys of a status map, so `[99]` in a path and `[3]` on a text object reach the
  // same kind of entry. Code 42 is in no map, and the view answers it with ''.
  it('looks codes, lists and duplicate keys up as the Chinese table does', () => {
    const { t, i18n } = startWith({ lang: 'thai' })
    expect(t('order_detail.orderStatusTip[99]')).toBe('การซื้อความตื่นตระหนกล้มเหลว')
    expect(t('order_detail.orderStatusTip[4]')).toBe('ประเมินแล้ว')
    expect(i18n('good_detail').pinlun[3]).toBe('ชื่นชม')
    expect(i18n('order_detail').orderStatusTip[42]).toBe('')
    expect(t('logistics.goodsName')).toBe('ชื่อทางการค้า')
    expect(t('collect.tab')).toEqual(['ของใช้ในชีวิตประจำวัน', 'ขายสินค้าต่อ'])
  })

  // A catalogue holds the table of a single locale, so there is no Chinese text to fall back to.
  // The same gap shows in two ways: `t` returns the path, while the text object returns ''.
  it('yields the path for an absent key and an empty member, never the Chinese text', () => {
    const { t, i18n } = startWith({ lang: 'thai' })
    expect(t('setup.ljbd')).toBe('setup.ljbd')
    expect(t('invitaion.zmth')).toBe('invitaion.zmth')
    expect(i18n('invitaion').qgyd).toBe('')
    expect(i18n('setup').qd).toBe('ตกลง')
  })
})
