/*
 * Holds the country table to a written-out layout and checks the helpers that turn a tapped row
 * into a value on the page below. The table is compared group by group with the layout, then row
 * by row where codes or names are spelled out, then by rules that run across rows. The writeBack
 * tests use a fake page handle that records what is set and called, so they need neither a router
 * nor a mounted picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { countryGroups, type CountryRow } from './countries'
import type { PageHandle } from '@/runtime/lifecycle'
import { codeLabel, indexAnchors, isPickerType, pickFor, showsCode, writeBack } from './utils'

// Expected layout, as published: group label, then its rows by ISO code (Palestine by name).
const layout: [string, string][] = [
  ['Hot', 'CN SG HK MY'],
  ['A', 'AF AL DZ AS AD AO AI AG AR AM AW AU AT AZ'],
  ['B', 'BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR BN BG BF BI'],
  ['C', 'CN KH CM CA CV KY CF TD CL CO KM CK CR HR CU CW CY CZ'],
  ['D', 'CD DK DJ DM DO'],
  ['E', 'EC EG SV GQ ER EE ET'],
  ['F', 'FO FJ FI FR GF PF'],
  ['G', 'GA GM GE DE GH GI GR GL GD GP GU GT GN GW GY'],
  ['H', 'HT HN HK HU'],
  ['I', 'IS IN ID IR IQ IE IL IT CI'],
  ['J', 'JM JP JO'],
  ['K', 'KZ KE KI KW KG'],
  ['L', 'LA LV LB LS LR LY LI LT LU'],
  ['M', 'MO MK MG MW MY MV ML MT MQ MR MU YT MX MD MC MN ME MS MA MZ MM'],
  ['N', 'NA NP NL NC NZ NI NE NG NO'],
  ['O', 'OM'],
  ['P', 'PK PW Palestine PA PG PY PE PH PL PT PR'],
  ['Q', 'QA'],
  ['R', 'CG RE RO RU RW'],
  ['S', 'KN LC PM VC WS SM ST SA SN RS SC SL SG SX SK SI SB SO ZA KR ES LK SD SR SZ SE CH SY'],
  ['T', 'TW TJ TZ TH TL TG TO TT TN TR TM TC'],
  ['U', 'UG UA AE GB US UY UZ'],
  ['V', 'VU VE VN VG VI'],
  ['Y', 'YE'],
  ['Z', 'ZM ZW'],
]

/**
 * Rows pinned in full, as group, ISO code, calling code, English name and Chinese name. A change
 * to one of them in the table has to be made here too.
 */
const exceptions: [string, string, number, string, string][] = [
  ['B', 'BM', 1441, 'Bermuda', '百慕大群岛'],
  ['B', 'BA', 387, 'Bosnia and Herzegovina', '波斯尼亚和黑塞哥维那'],
  ['B', 'BN', 673, 'Brunei', '文莱'],
  ['C', 'CV', 238, 'Cape Verde', '开普'],
  ['C', 'CF', 236, 'Central African Republic', '中非共和国'],
  ['C', 'CW', 599, 'Curacao', '库拉索'],
  ['C', 'CZ', 420, 'Czech', '捷克'],
  ['D', 'CD', 243, 'Democratic Republic of the Congo', '刚果民主共和国'],
  ['D', 'DM', 1767, 'Dominica', '多米尼加'],
  ['D', 'DO', 1809, 'Dominican Republic', '多米尼加共和国'],
  ['G', 'GL', 299, 'Greenland', '格陵兰岛'],
  ['G', 'GP', 590, 'Guadeloupe', '瓜德罗普岛'],
  ['G', 'GT', 502, 'Guatemala', '瓜地马拉'],
  ['G', 'GW', 245, 'Guinea-Bissau', '几内亚比绍共和国'],
  ['H', 'HK', 852, 'China/Hong Kong', '中国/香港'],
  ['I', 'CI', 225, 'Ivory Coast', '象牙海岸'],
  ['L', 'LA', 856, 'Laos', '老挝'],
  ['M', 'MO', 853, 'China/Macau', '中国/澳门'],
  ['M', 'MK', 389, 'Macedonia', '马其顿'],
  ['M', 'MS', 1664, 'Montserrat', '蒙特塞拉特岛'],
  ['P', 'PR', 1787, 'Puerto Rico', '波多黎各'],
  ['R', 'CG', 242, 'Republic Of The Congo', '刚果共和国'],
  ['R', 'RE', 262, 'Réunion Island', '留尼汪'],
  ['R', 'RU', 7, 'Russia', '俄罗斯'],
  ['S', 'LC', 1758, 'Saint Lucia', '圣露西亚'],
  ['S', 'PM', 508, 'Saint Pierre and Miquelon', '圣彼埃尔和密克隆岛'],
  ['S', 'VC', 1784, 'Saint Vincent and The Grenadines', '圣文森特和格林纳丁斯'],
  ['S', 'SX', 1721, 'Saint Maarten (Dutch Part)', '圣马丁岛（荷兰部分）'],
  ['S', 'KR', 82, 'South Korea', '韩国'],
  ['S', 'SZ', 268, 'Swaziland', '斯威士兰'],
  ['S', 'SY', 963, 'Syria', '叙利亚'],
  ['T', 'TW', 886, 'China/Taiwan', '中国/台湾'],
  ['T', 'TR', 90, 'Turkey', '土耳其'],
  ['U', 'AE', 971, 'United Arab Emirates', '阿拉伯联合酋长国'],
  ['U', 'GB', 44, 'United Kingdom', '英国'],
  ['U', 'US', 1, 'United States', '美国'],
  ['V', 'VN', 84, 'Vietnam', '越南'],
  ['V', 'VG', 1284, 'Virgin Islands, British', '英属处女群岛'],
  ['V', 'VI', 1340, 'Virgin Islands, US', '美属维尔京群岛'],
]

/**
 * Counts the Hot repeats as well: 216 lettered rows and 4 in Hot make the 220 expected below.
 */
const allRows = countryGroups.flatMap((group) => group.data)
/**
 * Leaves Hot out, since its repeats would break the check that each code occurs once.
 */
const letterRows = countryGroups.filter((group) => group.letter !== 'Hot').flatMap((group) => group.data)

/**
 * Throws instead of returning undefined, so a missing group fails with its letter in the message.
 */
function group(letter: string) {
  const found = countryGroups.find((g) => g.letter === letter)
  if (!found) throw new Error(`no group ${letter}`)
  return found
}

/**
 * Searches a single group, because a code such as CN stands both in Hot and under its letter.
 */
function rowIn(letter: string, shKey: string): CountryRow {
  const found = group(letter).data.find((row) => row.shKey === shKey)
  if (!found) throw new Error(`no ${shKey} in ${letter}`)
  return found
}

describe('country table', () => {
  it('has the 25 groups in the published order, with no W or X', () => {
    expect(countryGroups.map((g) => g.letter)).toEqual(layout.map(([letter]) => letter))
    expect(countryGroups).toHaveLength(25)
    expect(countryGroups.map((g) => g.letter)).not.toContain('W')
    expect(countryGroups.map((g) => g.letter)).not.toContain('X')
  })

  it('holds 220 rows in all', () => {
    expect(allRows).toHaveLength(220)
  })

  it.each(layout)('group %s lists its rows in the published order', (letter, keys) => {
    // The layout has the word Palestine where the row carries PS, so it is swapped before the
    // comparison; the other entries are codes already.
    const expected = keys.split(' ').map((key) => (key === 'Palestine' ? 'PS' : key))
    expect(group(letter).data.map((row) => row.shKey)).toEqual(expected)
  })

  it('names Palestine by its short name', () => {
    expect(rowIn('P', 'PS')).toEqual({ shKey: 'PS', codeKey: 970, enKey: 'Palestine', cnKey: '巴勒斯坦' })
  })

  it('gives every row a two-letter upper-case code, a positive integer calling code and both names', () => {
    for (const row of allRows) {
      // The second argument of expect is the failure message; without it a failure inside the loop
      // would not tell which row is wrong.
      expect(row.shKey, row.enKey).toMatch(/^[A-Z]{2}$/)
      expect(Number.isInteger(row.codeKey) && row.codeKey > 0, row.shKey).toBe(true)
      expect(row.enKey.trim(), row.shKey).not.toBe('')
      expect(row.cnKey.trim(), row.shKey).not.toBe('')
      // A name with a blank at either end would still pass the check for empty names, so it is
      // caught on its own.
      expect(row.enKey, row.shKey).toBe(row.enKey.trim())
    }
  })

  it('lists every country once outside the Hot group', () => {
    const keys = letterRows.map((row) => row.shKey)
    // A set drops duplicates, so a code listed twice makes it smaller than the array.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it.each([
    ['CN', 'C'],
    ['SG', 'S'],
    ['HK', 'H'],
    ['MY', 'M'],
  ])('repeats %s in the Hot group with the values of group %s', (shKey, letter) => {
    // The Hot rows are copies, so this compares values; a check for the same object would fail.
    expect(rowIn('Hot', shKey)).toEqual(rowIn(letter, shKey))
  })

  it.each(exceptions)('group %s row %s is %i "%s" "%s"', (letter, shKey, codeKey, enKey, cnKey) => {
    expect(rowIn(letter, shKey)).toEqual({ shKey, codeKey, enKey, cnKey })
  })

  // Calling codes are not unique: CA and US share 1, KZ and RU share 7, RE and YT share 262. A row
  // can therefore be found by its shKey within a group, but not by its code. Codes such as 1684
  // are one plain number, with no dash after the 1.
  it.each([
    ['CA', 'C', 1],
    ['US', 'U', 1],
    ['KZ', 'K', 7],
    ['RU', 'R', 7],
    ['RE', 'R', 262],
    ['YT', 'M', 262],
    ['AS', 'A', 1684],
    ['JM', 'J', 1876],
    ['TH', 'T', 66],
    ['CN', 'C', 86],
  ])('calls %s (group %s) on +%i', (shKey, letter, codeKey) => {
    expect(rowIn(letter, shKey).codeKey).toBe(codeKey)
  })

  it('drops qualifiers from the English short names', () => {
    const plain: [string, string, string][] = [
      ['B', 'BO', 'Bolivia'],
      ['I', 'IR', 'Iran'],
      ['M', 'MD', 'Moldova'],
      ['P', 'PS', 'Palestine'],
      ['T', 'TZ', 'Tanzania'],
      ['V', 'VE', 'Venezuela'],
    ]
    for (const [letter, shKey, enKey] of plain) expect(rowIn(letter, shKey).enKey).toBe(enKey)
    // The names of these three do hold a bracket or a comma, as in "Virgin Islands, US".
    const allowed = new Set(['SX', 'VG', 'VI'])
    for (const row of letterRows.filter((r) => !allowed.has(r.shKey))) {
      expect(row.enKey, row.shKey).not.toMatch(/[(,]/)
    }
  })

  it('files each row under the initial of its English name, China\'s areas under their own', () => {
    // Their English names begin with "China/", so the initial would be C while they stand under H,
    // M and T.
    const filedElsewhere = new Set(['HK', 'MO', 'TW'])
    for (const g of countryGroups.filter((x) => x.letter !== 'Hot')) {
      for (const row of g.data.filter((r) => !filedElsewhere.has(r.shKey))) {
        expect(row.enKey[0], row.shKey).toBe(g.letter)
      }
    }
  })
})

describe('picker helpers', () => {
  it('offers the group labels as index anchors, Hot first', () => {
    expect(indexAnchors(countryGroups)).toEqual(layout.map(([letter]) => letter))
  })

  it.each([
    ['code', true],
    ['country', false],
    ['nationality', false],
    [undefined, false],
  ])('with type %s shows the calling code: %s', (type, shown) => {
    expect(showsCode(type)).toBe(shown)
  })

  it('labels the calling code with a plus', () => {
    expect(codeLabel(rowIn('T', 'TH'))).toBe('+66')
  })

  // The match is exact: a capital letter is enough to be refused. So is an array around a valid
  // type, although ['code'] would read as 'code' once turned into a string.
  it.each([
    ['code', true],
    ['country', true],
    ['nationality', true],
    ['Code', false],
    ['', false],
    [undefined, false],
    [['code'], false],
  ])('recognises %j as a picker type: %s', (value, ok) => {
    expect(isPickerType(value)).toBe(ok)
  })

  // Looked up while the tests are being collected, because the table below needs the row before
  // any test runs. Without a TH row the whole file would fail, not just one test.
  const thailand = rowIn('T', 'TH')
  it.each([
    ['code', { field: 'code', value: 66, upDataArg: 66 }],
    ['country', { field: 'country', value: '泰国', upDataArg: thailand }],
    ['nationality', { field: 'nationality', value: '泰国', upDataArg: thailand }],
    [undefined, null],
    ['phone', null],
  ])('type %s picks %j', (type, expected) => {
    // A code pick passes the bare number to upData, while the two name picks pass the whole row.
    // An unknown or absent type gives null, not a pick with empty fields.
    expect(pickFor(type, thailand)).toEqual(expected)
  })

  describe('writeBack', () => {
    // The page below as the runtime hands it over: members it exposes, maybe an upData.
    function pageBelow(withUpData = true) {
      // Starts empty, so the handle's `has` answers false for a field until it has been set, while
      // `set` takes any name.
      const fields: Record<string, unknown> = {}
      const upData = vi.fn()
      const handle: PageHandle = {
        path: '/pages/login/login',
        has: (name) => (name === 'upData' ? withUpData : name in fields),
        set: (name, value) => {
          fields[name] = value
        },
        // Reaches the spy only on a page that has upData; any other call does nothing and returns
        // undefined.
        call: (name, ...args) => (name === 'upData' && withUpData ? upData(...args) : undefined),
      }
      return { fields, upData, handle }
    }

    it('writes the same country whether China is tapped in Hot or in C', () => {
      const fromHot = pageBelow()
      const fromC = pageBelow()
      writeBack(fromHot.handle, 'country', rowIn('Hot', 'CN'))
      writeBack(fromC.handle, 'country', rowIn('C', 'CN'))
      expect(fromHot.fields.country).toBe('中国')
      expect(fromC.fields.country).toBe('中国')
    })

    it('writes the code as a number and calls upData with it', () => {
      const page = pageBelow()
      expect(writeBack(page.handle, 'code', thailand)).toBe(true)
      expect(page.fields.code).toBe(66)
      expect(page.upData).toHaveBeenCalledWith(66)
    })

    it.each(['country', 'nationality'])('writes cnKey into %s and calls upData with the row', (type) => {
      const page = pageBelow()
      writeBack(page.handle, type, thailand)
      expect(page.fields[type]).toBe('泰国')
      expect(page.upData).toHaveBeenCalledExactlyOnceWith(thailand)
      // The row also carries a calling code, but only the field named by the type may be written.
      expect(page.fields.code).toBeUndefined()
    })

    it('writes into a page without upData and calls nothing', () => {
      const page = pageBelow(false)
      // The result tells whether a value was written, so it stays true when there is no upData to
      // call.
      expect(writeBack(page.handle, 'nationality', thailand)).toBe(true)
      expect(page.fields.nationality).toBe('泰国')
      expect(page.upData).not.toHaveBeenCalled()
    })

    it.each([undefined, '', 'phone'])('writes nothing for type %j', (type) => {
      const page = pageBelow()
      expect(writeBack(page.handle, type, thailand)).toBe(false)
      // The page itself would accept a write, so the empty fields show that the type was what
      // stopped it.
      expect(page.fields).toEqual({})
      expect(page.upData).not.toHaveBeenCalled()
    })

    it('ignores a missing page', () => {
      expect(writeBack(undefined, 'code', thailand)).toBe(false)
    })
  })
})
