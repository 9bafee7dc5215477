// Pure rules of the parcel screens: pick-up days, the insured fee, the send
// form and party page checks, the party descriptions and the Thai city table.
// Nothing here is sent anywhere: the parcel screens only collect a shipment.
import Big from 'big.js'

/** A parcel sender or receiver as the party pages hand it back. */
export interface ParcelParty {
  name: string
  /** calling code and number, no separator */
  tel: string
  zipCode: string
  city: string
  address: string
  /** abroad receiver only */
  country?: string
}

export const emptyParty = (): ParcelParty => ({ name: '', tel: '', zipCode: '', city: '', address: '' })

export const PICKUP_SLOTS = ['9:00-11:00', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00'] as const

export interface PickupDay {
  /** year-month-day without leading zeros: 2024-3-7 */
  date: string
  /** the tab label, the date without its year: 3-7 */
  label: string
}

/** Today, tomorrow and the day after on the phone's local calendar. */
export function pickupDays(now: Date): PickupDay[] {
  return [0, 1, 2].map((ahead) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead)
    const date = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    return { date, label: date.slice(date.indexOf('-') + 1) }
  })
}

export const FEE_PENDING = '计算中'

// The number at the start of the text, after leading blanks, as far as it runs
// (digits, points, an exponent); what follows it is ignored.
const LEADING_NUMBER = /^\s*([+-]?[\d.]+(?:[eE][+-]?\d+)?)/
// Of those, a price is a plain decimal: a sign, at most 12 digits, one point.
const PLAIN_PRICE = /^([+-]?)(\d{0,12})(?:\.(\d*))?$/

/** The price a text starts with, as a decimal text big.js takes, or null when it is not a plain one. */
export function priceOf(priceText: string): string | null {
  const m = LEADING_NUMBER.exec(priceText)
  const p = m && PLAIN_PRICE.exec(m[1])
  if (!p || (!p[2] && !p[3])) return null
  return `${p[1] === '-' ? '-' : ''}${p[2] || '0'}${p[3] ? `.${p[3]}` : ''}`
}

/** The insured fee in yuan as an exact decimal text, or "计算中" while no price can be read. */
export function insuredFee(priceText: string): string {
  const read = priceOf(priceText)
  if (read === null) return FEE_PENDING
  const price = new Big(read)
  if (price.lte(500)) return '1'
  if (price.lte(1000)) return '2'
  if (price.lte(2000)) return '3'
  return price.times('0.05').toFixed()
}

export const pickupText = (date: string, slot: string): string => `${date} ${slot}`
export const insuredText = (fee: string): string => `保价费：${fee}元`

/** Sender and local receiver: name and phone, then place and address. */
export const partyDesc = (p: ParcelParty): string => `${p.name}  ${p.tel}\n${p.city}  ${p.address}`
/** Abroad receiver: name and phone; country and city; address. */
export const abroadPartyDesc = (p: ParcelParty): string => `${p.name}  ${p.tel}\n${p.country ?? ''}  ${p.city}\n${p.address}`

export interface SendForm {
  senderInfoDesc: string
  collectorInfoDesc: string
  goodsItem: string | null
  insurePriceDesc: string | null
  pickupLogisics: string | null
}

const blank = (v: string | null | undefined): boolean => !v

/** The text keys of the first failing check of "立即寄件", or null when the form may go on. */
export function localSendRefusal(f: SendForm): string[] | null {
  if (blank(f.senderInfoDesc)) return ['logistics.enterSendInfo']
  if (blank(f.collectorInfoDesc)) return ['logistics.enterCollectInfo']
  if (blank(f.goodsItem)) return ['logistics.add', 'logistics.goodsInfo']
  if (blank(f.insurePriceDesc)) return ['logistics.add', 'logistics.insured']
  if (blank(f.pickupLogisics)) return ['logistics.chooseCN']
  return null
}

export function abroadSendRefusal(f: Pick<SendForm, 'senderInfoDesc' | 'collectorInfoDesc' | 'goodsItem'>): string[] | null {
  if (blank(f.senderInfoDesc)) return ['logistics.enterSendInfo']
  if (blank(f.collectorInfoDesc)) return ['logistics.enterCollectInfo']
  if (blank(f.goodsItem)) return ['logistics.add', 'logistics.declare']
  return null
}

/** What a party page holds besides the record it hands back. */
export interface PartyEntries {
  country: string
  name: string
  phoneCode: string
  tel: string
  zipCode: string
  address: string
}

export type PartySave = { refusal: string } | { record: ParcelParty }

/** Sender and local receiver: the region from the picker, [province, city, county]. */
export function saveLocalParty(e: PartyEntries, region: readonly string[]): PartySave {
  const [province = '', city = '', county = ''] = region
  if (!e.country) return { refusal: 'globalCard.qsryxgj' }
  if (!e.name) return { refusal: 'logistics.name' }
  if (!e.tel) return { refusal: 'addressAdd.qsrdhhm' }
  if (!province || !city) return { refusal: 'addressAdd.qsrszdq' }
  if (!e.address) return { refusal: 'addressAdd.qsrxxdz' }
  return {
    record: { name: e.name, tel: e.phoneCode + e.tel, zipCode: e.zipCode, city: `${province}-${city}-${county}`, address: e.address },
  }
}

export const THAI_CODE = '+0066'

/** Abroad receiver: the city text is the prompt until a place is chosen; the country goes unchecked. */
export function saveAbroadParty(e: PartyEntries, cityName: string, prompt: string): PartySave {
  if (!e.name) return { refusal: 'logistics.name' }
  if (!e.tel) return { refusal: 'addressAdd.qsrdhhm' }
  if (!cityName || cityName === prompt) return { refusal: 'logistics.chooseAd' }
  if (!e.address) return { refusal: 'addressAdd.qsrxxdz' }
  return { record: { name: e.name, tel: THAI_CODE + e.tel, zipCode: e.zipCode, city: cityName, address: e.address, country: e.country } }
}

const ENGLISH_NAME = /^(?!_)([A-Za-z ]+)$/

export interface Declaration {
  goodsNameCN: string
  goodsNameEN: string
  goodsPrice: string
}

/** The text keys of the declaration page's first failing check, or null. */
export function declareRefusal(d: Declaration): string[] | null {
  if (!d.goodsNameCN) return ['logistics.nameCN']
  if (!ENGLISH_NAME.test(d.goodsNameEN)) return ['logistics.nameEN']
  if (!d.goodsPrice) return ['filing_add.qsr', 'logistics.goodsPrice']
  return null
}

/** The query value of a party record: exact round trip whatever the names hold. */
export const partyQuery = (p: ParcelParty): string => encodeURIComponent(JSON.stringify(p))

/** The record of a query value; only text fields are taken, anything else reads as none. */
export function parseParty(text: string | undefined): Partial<ParcelParty> | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const out: Partial<ParcelParty> = {}
  for (const key of ['name', 'tel', 'zipCode', 'city', 'address', 'country'] as const) {
    const v = (value as Record<string, unknown>)[key]
    if (typeof v === 'string') out[key] = v
  }
  return out
}

export interface PlaceEntry {
  id: number
  name: string
}
export interface ThaiCity extends PlaceEntry {
  children: PlaceEntry[]
}

export const THAI_CITIES: ThaiCity[] = [
  { id: 1, name: 'Bangkok-曼谷-กรุงเทพมหานคร', children: [
    { id: 2, name: 'Shoot nakong County-จังหวัดนครนายก' },
    { id: 3, name: 'Lushi County-จังหวัดดุสิต' },
  ] },
  { id: 4, name: 'Phuket-普吉岛-ภูเก็ต', children: [
    { id: 5, name: 'Phuket Town-เมืองภูเก็ต' },
    { id: 6, name: 'Katu County-จังหวัดประจวบคีรีขันธ์' },
    { id: 7, name: 'Taran County-จังหวัดนราธิวาส' },
  ] },
  { id: 8, name: 'Pattaya-芭提雅-ปรัชญา', children: [
    { id: 9, name: 'North Pattaya-เขตภาคเหนือ' },
    { id: 10, name: 'Central Pattaya-พัทยากลาง' },
    { id: 11, name: 'wong Amat-พื้นที่สีเหลือง' },
  ] },
  { id: 12, name: 'Chiang Mai-清迈-เชียงใหม่', children: [
    { id: 13, name: 'Lopian-โลปิน' },
    { id: 14, name: 'Sri fo Shi-ศรีวิชัย' },
    { id: 15, name: 'Mangley-มังกร' },
    { id: 16, name: 'Kawilla-คาเวียร่า' },
  ] },
  { id: 17, name: 'Qinglai-清莱-เชียงราย', children: [
    { id: 18, name: 'MueangChiangRai-อำเภอเมืองเชียงราย' },
    { id: 19, name: 'AmphoeWiangChai-อำเภอเวียงชัย' },
    { id: 20, name: 'AmphoeChiangKhong-อำเภอเชียงของ' },
  ] },
]

/** The city text of two picker positions: city entry, ",", district entry. */
export function thaiPlace(cityIndex: number, districtIndex: number): string {
  const city = THAI_CITIES[cityIndex] ?? THAI_CITIES[0]
  const district = city.children[districtIndex] ?? city.children[0]
  return `${city.name},${district.name}`
}
