// The time labels' own words, shown in every locale: the countdowns of the
// first screen read them without the message screens' table (message.ts).
export const timeWords = {
  monday: '星期一',
  tuesday: '星期二',
  wednesday: '星期三',
  thursday: '星期四',
  friday: '星期五',
  saturday: '星期六',
  sunday: '星期日',
  just: '刚刚',
} as const
