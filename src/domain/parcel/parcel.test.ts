/*
 * Pins the parcel rules with fixed inputs and no screen or storage: dates, fees, the refusals of
 * the forms, and a party record on its way from page entries to description and query text. The
 * refusal tables start from a valid base object and change a few fields, so each row shows which
 * check speaks first. Refusals are text keys rather than messages, and the send and declaration
 * checks return them as ordered lists, so a changed order fails too.
 */
import { describe, expect, it } from 'vitest'
import {
  abroadPartyDesc, abroadSendRefusal, declareRefusal, insuredFee, localSendRefusal, parseParty, partyDesc, partyQuery,
  pickupDays, saveAbroadParty, saveLocalParty, thaiPlace, type PartyEntries, type SendForm,
} from './parcel'

describe('pick-up days', () => {
  // The hour of `now` drops out because the days are built from local year, month and day: 21:00
  // and 23:59 still start with the same day. The other rows cross month ends and the turn of the
  // year, and 28 February 2024 plus 2 has to give 1 March, since 2024 is a leap year.
  it.each([
    [new Date(2024, 2, 7, 21, 0), ['2024-3-7', '2024-3-8', '2024-3-9'], ['3-7', '3-8', '3-9']],
    [new Date(2024, 0, 31, 8), ['2024-1-31', '2024-2-1', '2024-2-2'], ['1-31', '2-1', '2-2']],
    [new Date(2024, 0, 30), ['2024-1-30', '2024-1-31', '2024-2-1'], ['1-30', '1-31', '2-1']],
    [new Date(2023, 11, 31, 23, 59), ['2023-12-31', '2024-1-1', '2024-1-2'], ['12-31', '1-1', '1-2']],
    [new Date(2024, 1, 28), ['2024-2-28', '2024-2-29', '2024-3-1'], ['2-28', '2-29', '3-1']],
  ])('from %s the days are %j', (now, dates, labels) => {
    const days = pickupDays(now)
    expect(days.map((d) => d.date)).toEqual(dates)
    expect(days.map((d) => d.label)).toEqual(labels)
  })
})

describe('insured fee', () => {
  // A tier includes its upper bound: 500 costs 1, 500.01 costs 2. Above 2000 the fee is 5% of the
  // whole price, so 2000.01 gives 100.0005, unrounded. Text after the number is ignored, so
  // "0.1+0.2" reads as 0.1. An exponent is read as part of the number and then refused; were it
  // left out of the match, "1e3" would pass as a price of 1. Twelve whole digits are the limit, so
  // 999999999999 has a fee and 1000000000000 has none.
  it.each([
    ['500', '1'], ['500.01', '2'], ['1000', '2'], ['1000.5', '3'], ['2000', '3'], ['2500', '125'], ['200000', '10000'],
    ['2000.01', '100.0005'], ['0', '1'], ['-30', '1'], ['  600元', '2'], ['0.1+0.2', '1'], ['3000abc', '150'],
    ['.5', '1'], ['123456789.123456789', '6172839.45617283945'],
    ['+3000', '150'], ['-.5', '1'], ['12.', '1'], ['999999999999', '49999999999.95'],
    ['', '计算中'], ['abc', '计算中'], ['元600', '计算中'], ['-', '计算中'], ['   ', '计算中'], ['.', '计算中'],
    ['1e3', '计算中'], ['1e10000000', '计算中'], ['2E+3元', '计算中'], ['1.2.3', '计算中'], ['1000000000000', '计算中'], ['++3000', '计算中'],
  ])('a price of %j gives %j', (price, fee) => {
    expect(insuredFee(price)).toBe(fee)
  })
})

const full: SendForm = {
  senderInfoDesc: '寄件人', collectorInfoDesc: '收件人', goodsItem: '书', insurePriceDesc: '保价费：1元', pickupLogisics: '顺丰物流',
}

describe('send form checks', () => {
  // With insurance and carrier both missing only insurance is named, as it is checked earlier. A
  // fee text that still says 计算中 passes, because the check asks only whether the text is empty.
  it.each<[Partial<SendForm>, string[] | null]>([
    [{}, null],
    [{ pickupLogisics: null }, ['logistics.chooseCN']],
    [{ pickupLogisics: '' }, ['logistics.chooseCN']],
    [{ insurePriceDesc: null, pickupLogisics: null }, ['logistics.add', 'logistics.insured']],
    [{ goodsItem: '' }, ['logistics.add', 'logistics.goodsInfo']],
    [{ collectorInfoDesc: '' }, ['logistics.enterCollectInfo']],
    [{ senderInfoDesc: '', collectorInfoDesc: '', goodsItem: null, insurePriceDesc: null, pickupLogisics: null }, ['logistics.enterSendInfo']],
    [{ insurePriceDesc: '保价费：计算中元' }, null],
  ])('local form %j → %j', (change, refusal) => {
    expect(localSendRefusal({ ...full, ...change })).toEqual(refusal)
  })

  // Insurance and carrier may be null here, unlike on the local form, and missing goods ask for
  // the declaration instead of the goods info.
  it.each<[Partial<SendForm>, string[] | null]>([
    [{ senderInfoDesc: '', collectorInfoDesc: '' }, ['logistics.enterSendInfo']],
    [{ collectorInfoDesc: '' }, ['logistics.enterCollectInfo']],
    [{ goodsItem: null }, ['logistics.add', 'logistics.declare']],
    [{ insurePriceDesc: null, pickupLogisics: null }, null],
  ])('abroad form %j → %j', (change, refusal) => {
    expect(abroadSendRefusal({ ...full, ...change })).toEqual(refusal)
  })
})

const entries: PartyEntries = { country: '中国', name: '李雀', phoneCode: '+86', tel: '12300001111', zipCode: '', address: '栗雀路 8 号' }
const region = ['广东省', '广州市', '天河区']

describe('party pages', () => {
  // A region needs both province and city, so a province alone is refused like an empty region.
  it.each<[Partial<PartyEntries>, string[], string]>([
    [{ country: '' }, region, 'globalCard.qsryxgj'],
    [{ name: '' }, region, 'logistics.name'],
    [{ tel: '' }, region, 'addressAdd.qsrdhhm'],
    [{}, ['', '', ''], 'addressAdd.qsrszdq'],
    [{}, ['广东省', '', ''], 'addressAdd.qsrszdq'],
    [{ address: '' }, region, 'addressAdd.qsrxxdz'],
  ])('the local save of %j refuses', (change, place, refusal) => {
    expect(saveLocalParty({ ...entries, ...change }, place)).toEqual({ refusal })
  })

  it('keeps an edited calling code, joins the region without blanks and drops the country', () => {
    // The county is optional: left empty, it still leaves its separator, hence the trailing dash
    // in the city text.
    expect(saveLocalParty({ ...entries, phoneCode: '+852' }, ['香港', '九龙', ''])).toEqual({
      record: { name: '李雀', tel: '+85212300001111', zipCode: '', city: '香港-九龙-', address: '栗雀路 8 号' },
    })
  })

  // The third argument is the prompt shown before a choice; a city text equal to it counts as not
  // chosen.
  it.each<[Partial<PartyEntries>, string, string]>([
    [{ name: '' }, 'Bangkok', 'logistics.name'],
    [{ tel: '' }, 'Bangkok', 'addressAdd.qsrdhhm'],
    [{}, '请选择所在地区', 'logistics.chooseAd'],
    [{ address: '' }, 'Bangkok', 'addressAdd.qsrxxdz'],
  ])('the abroad save of %j refuses', (change, city, refusal) => {
    expect(saveAbroadParty({ ...entries, ...change }, city, '请选择所在地区')).toEqual({ refusal })
  })

  it('saves an abroad receiver with +0066 and an empty country', () => {
    // Positions count from 0, so 3 and 3 mean the fourth city and the fourth district under it.
    const place = thaiPlace(3, 3)
    expect(place).toBe('Chiang Mai-清迈-เชียงใหม่,Kawilla-คาเวียร่า')
    // The entered +1 is ignored in favour of the fixed calling code, and the empty country is kept
    // in the record because this save doesn't check it.
    expect(saveAbroadParty({ ...entries, country: '', phoneCode: '+1' }, place, '请选择所在地区')).toEqual({
      record: { name: '李雀', tel: '+006612300001111', zipCode: '', city: place, address: '栗雀路 8 号', country: '' },
    })
  })

  it('describes a local party on two lines and an abroad receiver on three', () => {
    const p = { name: '李雀', tel: '+8612300001111', zipCode: '', city: '广东省-广州市-天河区', address: '栗雀路 8 号', country: '泰国' }
    expect(partyDesc(p)).toBe('李雀  +8612300001111\n广东省-广州市-天河区  栗雀路 8 号')
    expect(abroadPartyDesc(p)).toBe('李雀  +8612300001111\n泰国  广东省-广州市-天河区\n栗雀路 8 号')
  })

  it('reads back exactly the record it sent, whatever the texts hold', () => {
    const p = { name: 'A&B=C %25', tel: '+86 1', zipCode: '?#', city: 'x-y-z', address: '一行\n二行 +' }
    // `get` decodes the value once, so `parseParty` must not decode again, or the "%25" in the
    // name would shrink to "%". The plus signs survive because they travel as %2B; a bare one in a
    // query reads as a space.
    const query = new URLSearchParams(`senderInfo=${partyQuery(p)}`).get('senderInfo')
    expect(parseParty(query ?? '')).toEqual(p)
  })

  // Empty and malformed texts end before or at the parse, while the list, null and the quoted text
  // are valid JSON and are turned down for not being a record.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], ['']])('reads %j as no record', (text) => {
    expect(parseParty(text)).toBeNull()
  })

  it('takes only the text fields of a record', () => {
    // Fields of another type are dropped, not converted, so the result may be partial and callers
    // can't count on `tel` being there.
    expect(parseParty('{"name":"李","tel":12,"address":{"x":1}}')).toEqual({ name: '李' })
  })
})

describe('declaration', () => {
  const ok = { goodsNameCN: '茶叶', goodsNameEN: 'Green tea', goodsPrice: '30' }
  // The English name may hold only ASCII letters and spaces, at least one character in all: blanks
  // alone pass, while a digit, hyphen, underscore or accented letter is refused.
  it.each<[Partial<typeof ok>, string[] | null]>([
    [{}, null],
    [{ goodsNameEN: '   ' }, null],
    [{ goodsNameCN: '' }, ['logistics.nameCN']],
    [{ goodsNameEN: '' }, ['logistics.nameEN']],
    [{ goodsNameEN: 'Tea 2' }, ['logistics.nameEN']],
    [{ goodsNameEN: 'green-tea' }, ['logistics.nameEN']],
    [{ goodsNameEN: '_tea' }, ['logistics.nameEN']],
    [{ goodsNameEN: 'tea_leaf' }, ['logistics.nameEN']],
    [{ goodsNameEN: 'thé' }, ['logistics.nameEN']],
    [{ goodsPrice: '' }, ['filing_add.qsr', 'logistics.goodsPrice']],
  ])('%j → %j', (change, refusal) => {
    expect(declareRefusal({ ...ok, ...change })).toEqual(refusal)
  })
})
