// The pay-method options. Two lists exist: A offers the bank/pass-code type 3
// outside the in-WeChat-browser build; B offers it only against the test hosts.
import pay1 from '@/static/img/pay1.svg'
import pay2 from '@/static/img/pay2.svg'
import pay3 from '@/static/img/pay3.svg'

export interface PayOption {
  id: number
  title: string
  img: string
}

export type PayList = 'A' | 'B'

const WECHAT: PayOption = { id: 1, title: '微信支付', img: pay1 }
const ALIPAY: PayOption = { id: 2, title: '支付宝支付', img: pay2 }
const UNION: PayOption = { id: 3, title: '银联支付', img: pay3 }

/** The options in their order for the configured terminal and host pair. */
export function payOptions(list: PayList, teminal: number, apiPlatform: number): PayOption[] {
  const options = [WECHAT]
  if (teminal !== 3) options.push(ALIPAY)
  const union = list === 'A' ? teminal !== 3 : apiPlatform === 0
  if (union) options.push(UNION)
  return options
}

/** The check mark follows the parent's pay type, given as a number or its text. */
export const isChosen = (payId: number | string | undefined, option: PayOption): boolean =>
  payId !== undefined && payId !== '' && Number(payId) === option.id
