/** Carriers a parcel can be sent with: name shown, code sent. */
export const CARRIERS = [
  { tit8: '顺丰速运', lab8: 'shunfeng' },
  { tit8: '中通快递', lab8: 'zhongtong' },
  { tit8: '圆通速递', lab8: 'yuantong' },
  { tit8: '韵达快递', lab8: 'yunda' },
  { tit8: '京东物流', lab8: 'jd' },
  { tit8: '邮政EMS', lab8: 'ems' },
] as const

export const carrierOf = (code: unknown) => CARRIERS.find((c) => c.lab8 === code)
