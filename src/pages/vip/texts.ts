// The member centre's fixed texts.
export const BENEFITS = [
  { icon: 'discount-o', text: '会员享折' },
  { icon: 'passed', text: '正品保障' },
  { icon: 'exchange', text: '退换无忧' },
  { icon: 'gold-coin-o', text: '抢购返利' },
  { icon: 'cart-o', text: '自购轻松' },
  { icon: 'service-o', text: '专属客服' },
] as const

/**
 * A smaller 折 number is a larger discount: 8.5折 means paying 85 percent of the price, 9.5折 means
 * 95 percent.
 */
export const RULES = [
  { q: '如何成为栗雀会员？', a: '在栗雀商城累计消费到一定程度的金额，即可自动变成栗雀会员。目前栗雀会员分为3个等级：黄金会员、白银会员、普通会员。' },
  { q: '栗雀会员有什么优惠？', a: '在会员专区里，黄金会员购物享受8.5折，白银会员购物享受9折，普通会员购物享受9.5折。' },
] as const
