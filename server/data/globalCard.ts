// Prepaid cards of the outside card issuer: one application per user, the
// cards the issuer has made, and the cards each user has bound. Card and
// identity numbers are the users' secrets: nothing here prints them, and the
// card list hands out only the last four digits.

/** An application as `/api/global/inhj` sends it, with its owner. */
export interface StoredApplication {
  userId: number
  /** 0 in review, 1 approved (card on its way), 2 refused. */
  ss_1: 0 | 1 | 2
  rc_1: string
  n_1: string
  n_1_en: string
  ku_1: string
  cs_1: string
  cv_1: string
  ny_1: string
  /** Calling code the phone belongs to, without "+". */
  areaCode: string
  p_1: string
  bb_1: string
  emm_1: string
  cc_1: string
  aa_1: string
}

/** A card the issuer made; its holder details are what a bind must match. */
export interface IssuedCard {
  number: string
  /** The user whose application it answers. */
  userId: number
  holder: string
  idNumber: string
  areaCode: string
  phone: string
}

export interface BoundCardRecord {
  userId: number
  ii_1: number
  number: string
  ds_1: 0 | 1
}

export interface GlobalCardData {
  applications: Map<number, StoredApplication>
  issued: IssuedCard[]
  bound: BoundCardRecord[]
  nextId: number
}

export const emptyGlobalCard = (): GlobalCardData => ({ applications: new Map(), issued: [], bound: [], nextId: 801 })

/** Luhn check digit of `body`. */
function luhnDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return String((10 - (sum % 10)) % 10)
}

/** A 16-digit card number whose last digit is its Luhn check digit. */
export function isCardNumber(n: string): boolean {
  return /^\d{16}$/.test(n) && luhnDigit(n.slice(0, 15)) === n[15]
}

/** The issuer's next card number: its prefix, a serial and the check digit. */
export function newCardNumber(data: GlobalCardData): string {
  const body = `628801${String(100000000 + data.issued.length * 7919 + 37).slice(-9)}`
  return body + luhnDigit(body)
}

/** Every character but the last four replaced by "*". */
export const maskedNumber = (n: string): string => '*'.repeat(Math.max(0, n.length - 4)) + n.slice(-4)
