/*
 * Pins the chat rules: grouping messages by time, paging, reading ids and goods cards from loose
 * data, finding the page behind a system message, and merging message lists. Most cases are tables
 * of an input and its exact result. Time titles depend on the current date, so only that group of
 * tests freezes the clock. Messages come from one small factory, whose running counter supplies
 * ids where a test sets none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  inputAfterSend,
  isOwn,
  lastMessageLabel,
  mayHaveMore,
  parseGoodsCard,
  positiveId,
  systemLabel,
  systemTarget,
  timeGroups,
  withMessage,
  withOlder,
  type ChatMessage,
} from './chat'

// Wednesday 17 June 2026, 10:30 local time.
const NOW = new Date(2026, 5, 17, 10, 30, 0).getTime()
/**
 * Months count from 0, so 5 is June. Times are local, like the expected titles, which keeps the
 * results independent of the machine's time zone.
 */
const at = (d: number, h: number, m: number) => new Date(2026, 5, d, h, m, 0).getTime()

/**
 * Shared by the whole run, so the actual ids depend on which tests ran before; tests that compare
 * ids set their own `msgId`.
 */
let next = 1
const msg = (timeStamp: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  msgId: next++, sessionid: 9, fromId: 1001, fromType: 0, msgType: 1, msg: 'hi', status: 1, sendTime: '', timeStamp, ...over,
})

describe('time groups', () => {
  beforeEach(() => {
    // The titles compare a message's date with today, so without a fixed clock the expected texts
    // would hold on one day only.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // Restores the real clock, so the frozen date does not leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('keeps a message exactly 300,000 ms after the group\'s first, and opens a group one ms later', () => {
    const first = at(17, 8, 5)
    const groups = timeGroups([msg(first), msg(first + 120_000), msg(first + 300_000), msg(first + 300_001)])
    expect(groups.map((g) => g.messages.length)).toEqual([3, 1])
    expect(groups[1].timeStamp).toBe(first + 300_001)
  })

  // The third message is only 200,000 ms after the second but 400,000 after the first, so it opens
  // a new group. The fourth is earlier than that group's start and still joins it: messages are
  // not sorted back into an older group.
  it('counts from the group\'s first message, not the previous one, and lets earlier times join', () => {
    const first = at(17, 9, 0)
    const groups = timeGroups([msg(first), msg(first + 200_000), msg(first + 400_000), msg(first - 60_000)])
    expect(groups.map((g) => g.messages.length)).toEqual([2, 2])
  })

  // 14 June 2026 is a Sunday, so a message three days old shows its weekday, while one ten days
  // old shows the full date.
  it.each([
    ['today at 08:05', at(17, 8, 5), '08:05'],
    ['three days ago at 21:30', at(14, 21, 30), '星期日 21:30'],
    ['ten days ago', at(7, 21, 30), '2026-06-07 21:30'],
  ])('titles a group sent %s as %j', (_, time, title) => {
    expect(timeGroups([msg(time)])[0].title).toBe(title)
  })

  it('gives no groups for no messages', () => {
    expect(timeGroups([])).toEqual([])
  })
})

describe('paging back', () => {
  // A full page is 30 messages. Exactly 30 offers more even if nothing older exists; the next,
  // shorter page then ends the paging.
  it.each([
    [0, false],
    [29, false],
    [30, true],
    [31, true],
  ])('a page of %i messages offers more: %s', (n, more) => {
    expect(mayHaveMore(n)).toBe(more)
  })
})

describe('message texts and marks', () => {
  // A placeholder is translated only when it is the entire text, and markup comes back unchanged,
  // so it is up to the caller to show it as plain text.
  it.each([
    ['[goods]', '[商品]'],
    ['[image]', '[图片]'],
    ['[goods] x', '[goods] x'],
    ['<b>hi</b>', '<b>hi</b>'],
    [null, ''],
  ])('shows the last message %j as %j', (last, shown) => {
    expect(lastMessageLabel(last)).toBe(shown)
  })

  // Ids and types may arrive as text or number and must still match. Both have to agree: user 1001
  // with type 1 is a different sender.
  it.each([
    [{ fromId: '1001', fromType: '0' }, true],
    [{ fromId: 1001, fromType: 0 }, true],
    [{ fromId: 1001, fromType: 1 }, false],
    [{ fromId: 1002, fromType: 0 }, false],
  ])('a message from %j is the user\'s own: %s', (from, own) => {
    expect(isOwn(msg(0, from), { fromId: 1001, fromType: 0 })).toBe(own)
  })

  it('no message is the user\'s own before the conversation arrives', () => {
    expect(isOwn(msg(0), null)).toBe(false)
  })
})

describe('ids and targets', () => {
  // Text must be plain digits apart from surrounding blanks, so '1e3' is refused although `Number`
  // would read 1000. The last value exceeds `Number.MAX_SAFE_INTEGER` and would be rounded to
  // another id.
  it.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    [0, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1e3', undefined],
    ['12/../x', undefined],
    ['7?x=1', undefined],
    [null, undefined],
    ['9007199254740993', undefined],
  ])('%j as an id is %j', (v, id) => {
    expect(positiveId(v)).toBe(id)
  })

  // The type selects both the page and the field holding its id: 2 and 7 read `o_i2`, 6 reads
  // `u_m_r_i2`, 9 reads `b_o_r2`. An unusable id gives an empty target instead of a broken
  // address, and type 1 needs no id.
  it.each([
    [{ t2: 2, o_i2: 7001 }, '/pages/my/order/detail?id=7001'],
    [{ t2: 7, o_i2: '7002' }, '/pages/my/order/detail?id=7002'],
    [{ t2: 6, u_m_r_i2: 8101 }, '/pages/my/wallet/detail?id=8101'],
    [{ t2: 9, b_o_r2: 55 }, '/pages/my/order/afterSales/detail?id=55'],
    [{ t2: 1 }, '/pages/message/detail'],
    [{ t2: 2, o_i2: '1&x=2' }, ''],
    [{ t2: 5, u_m_r_i2: 0 }, ''],
    [{ t2: 11, o_i2: 1 }, ''],
  ])('"查看详情" of %j opens %j', (row, url) => {
    expect(systemTarget({ tit2: '', u_a2: '', ...row })).toBe(url)
  })

  // The trailing blanks belong to the expected labels, since `toBe` compares the text exactly.
  it.each([
    [1, '公告消息 '],
    [3, '待收货 '],
    [10, '退货退款'],
    [0, ''],
    [11, ''],
  ])('type %i is labelled %j', (t2, label) => {
    expect(systemLabel({ t2, tit2: '', u_a2: '' })).toBe(label)
  })
})

describe('goods cards', () => {
  // A bad field is dropped on its own and the card survives, as the second row shows. Valid JSON
  // that is not an object, such as a list, a text or null, gives no card at all.
  it.each([
    ['{"thumb":"https://i.example/t.png","serles_title":"茶","goods_series_id":1005}', { thumb: 'https://i.example/t.png', title: '茶', goodsId: 1005 }],
    ['{"thumb":"http://evil.example/t.png","serles_title":5,"goods_series_id":"1/../x"}', { thumb: '', title: '', goodsId: undefined }],
    ['{not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('the card %j reads as %j', (text, card) => {
    expect(parseGoodsCard(text)).toEqual(card)
  })
})

describe('adding messages', () => {
  it('does not show a message twice', () => {
    const a = msg(1, { msgId: 1 })
    // The copy is a new object with the same id, so duplicates must be recognised by `msgId` and
    // not by reference.
    const list = withMessage([a], { ...a })
    expect(list).toHaveLength(1)
    expect(withMessage(list, msg(2, { msgId: '2' }))).toHaveLength(2)
  })

  // The older page overlaps the shown list at id 3; the overlap must vanish without disturbing the
  // order.
  it('puts older messages first, leaving out those already shown', () => {
    const shown = [msg(3, { msgId: 3 }), msg(4, { msgId: 4 })]
    const older = [msg(1, { msgId: 1 }), msg(2, { msgId: 2 }), msg(3, { msgId: 3 })]
    expect(withOlder(shown, older).map((m) => m.msgId)).toEqual([1, 2, 3, 4])
  })
})

describe('the input after a text went out', () => {
  // The sent text is removed only when the input still begins with it, and what follows keeps its
  // leading blank or line break. 'hello' does not begin with 'hi', so it stays whole.
  it.each([
    ['nothing typed meanwhile', 'hi', 'hi', ''],
    ['more typed after it', 'hi there', 'hi', ' there'],
    ['a new line typed after it', '你好\n再见', '你好', '\n再见'],
    ['the text edited meanwhile', 'hello', 'hi', 'hello'],
    ['the box emptied meanwhile', '', 'hi', ''],
  ])('%s', (_, input, sent, left) => {
    expect(inputAfterSend(input, sent)).toBe(left)
  })
})
