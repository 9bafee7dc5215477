// The operator's own data, shown on the about page and in the agreements.
export const OPERATOR = {
  company: '广州栗雀网络科技有限公司',
  website: 'https://www.lirque.example',
  phone: '400-800-5678',
  email: 'service@lirque.example',
  // The postal address is the text table's (`about.address`); this is its twin for the fixed texts.
  address: '广东省广州市天河区栗雀路88号栗雀大厦12楼',
  signingPlace: '广东省广州市天河区',
  /** The footer's legal notice: year line and company line. */
  notice: ['Copyright © 2022-2026 栗雀 版权所有', '广州栗雀网络科技有限公司'],
} as const
