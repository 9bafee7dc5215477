// The simulated phone's own payment sheet: what the WeChat Pay or Alipay app
// shows over the app (the amount and the payee, which the provider looks up
// for the payment), with 支付 and 取消. Plain DOM, as it is not part of the app.
// 支付 goes to the simulated provider, which sends the merchant's server its
// signed notice; the phone never signs, nor holds the provider's key.

import type { PaymentRequest } from './types'

export type SheetAnswer = 'pay' | 'cancel'

const NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' }
const COLOURS: Record<PaymentRequest['provider'], string> = { wxpay: '#07c160', alipay: '#1677ff' }

function button(text: string, test: string, colour: string, filled: boolean): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.dataset.test = test
  Object.assign(b.style, {
    flex: '1',
    padding: '12px 0',
    border: filled ? '0' : `1px solid ${colour}`,
    borderRadius: '8px',
    background: filled ? colour : '#fff',
    color: filled ? '#fff' : colour,
    fontSize: '16px',
  })
  return b
}

/** What the provider knows of a payment it handed out. */
export interface PaymentDetails {
  amount: string
  payee: string
}

/** Posts the payment's reference to the provider's address; the accepted reply's body, else null. */
async function tellProvider(url: string, request: PaymentRequest): Promise<Record<string, unknown> | null> {
  if (!url) return null
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(paymentReference(request)),
    })
    if (!res.ok) return null
    const body = (await res.json()) as Record<string, unknown> | null
    return body && body.code === 0 ? body : null
  } catch {
    return null
  }
}

/** Asks the provider for the payment's amount and payee; null when it knows none. */
export async function lookUpPayment(url: string, request: PaymentRequest): Promise<PaymentDetails | null> {
  const body = await tellProvider(url, request)
  if (typeof body?.amount !== 'string' || typeof body.payee !== 'string') return null
  return { amount: body.amount, payee: body.payee }
}

function line(text: string, test: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const div = document.createElement('div')
  div.textContent = text
  div.dataset.test = test
  Object.assign(div.style, style)
  return div
}

/**
 * Shows the sheet and resolves with the tap. Without the payment's details
 * the provider cannot take it: the sheet says so and offers only 取消.
 */
export function showPaymentSheet(request: PaymentRequest, details: PaymentDetails | null): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const colour = COLOURS[request.provider]
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', NAMES[request.provider])
    overlay.dataset.test = 'payment-sheet'
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10001',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'flex-end',
    })
    const sheet = document.createElement('div')
    Object.assign(sheet.style, {
      width: '100%',
      padding: '20px 16px 28px',
      borderRadius: '12px 12px 0 0',
      background: '#fff',
      textAlign: 'center',
      fontFamily: 'sans-serif',
    })
    const title = document.createElement('div')
    title.textContent = NAMES[request.provider]
    Object.assign(title.style, { color: colour, fontSize: '18px', fontWeight: '600' })
    const info = details
      ? [
        line(`￥${details.amount}`, 'payment-amount', { margin: '16px 0 6px', color: '#222', fontSize: '30px', fontWeight: '600' }),
        line(`收款方：${details.payee}`, 'payment-payee', { margin: '0 0 20px', color: '#666', fontSize: '14px' }),
      ]
      : [line('无法获取订单信息', 'payment-unknown', { margin: '16px 0 20px', color: '#666', fontSize: '14px' })]
    const row = document.createElement('div')
    Object.assign(row.style, { display: 'flex', gap: '12px' })
    const cancel = button('取消', 'payment-cancel', colour, false)
    const pay = button('支付', 'payment-pay', colour, true)
    const close = (answer: SheetAnswer) => {
      overlay.remove()
      resolve(answer)
    }
    cancel.addEventListener('click', () => close('cancel'))
    pay.addEventListener('click', () => close('pay'))
    row.append(cancel)
    if (details) row.append(pay)
    sheet.append(title, ...info, row)
    overlay.append(sheet)
    document.body.append(overlay)
  })
}

/** How the provider's app names the payment to its provider. */
export function paymentReference(request: PaymentRequest): Record<string, string> {
  if (request.provider === 'wxpay') return { provider: 'wxpay', prepayid: request.orderInfo.prepayid }
  return { provider: 'alipay', orderInfo: request.orderInfo }
}

/** The user paid: tells the provider, which notifies the merchant's server; true once that server took the notice. */
export async function confirmPayment(url: string, request: PaymentRequest): Promise<boolean> {
  return (await tellProvider(url, request)) !== null
}
