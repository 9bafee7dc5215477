/**
 * Supplies the fixed table of countries that the picker lists, grouped by letter with a short Hot
 * group in front. The rows are written once, in the lettered groups; the Hot group is then built
 * from them by looking up four codes, so a correction to a lettered row reaches Hot by itself. All
 * of this happens once, when the module is first imported: the lettered table has to exist before
 * the lookup runs, and a code that cannot be found stops the import. Importers get the finished
 * array and share it.
 */
export interface CountryRow {
  /**
   * English name, without blanks at its ends. Its first letter is that of the row's group, except
   * for HK, MO and TW, whose names begin with "China/" while the rows stand under H, M and T.
   */
  enKey: string
  /**
   * Chinese name. This is the text that a country or nationality pick writes into the page below,
   * for example 泰国 for TH.
   */
  cnKey: string
  /**
   * Two capital letters, unique within the lettered groups. CN, SG, HK and MY occur a second time
   * under Hot, so across the whole exported list the code alone does not point to one entry; a
   * list key built from it needs the group as well.
   */
  shKey: string
  /**
   * Calling code as a positive whole number; the plus sign is added for display, so 66 reads +66.
   * It does not identify a row, since Canada and the United States both have 1. Where more digits
   * follow the 1, they are joined to it, as in 1684 for American Samoa.
   */
  codeKey: number
}

/**
 * One section of the list. The index anchors of the picker are taken from these groups in array
 * order, so moving a group moves its anchor too.
 */
export interface CountryGroup {
  /**
   * A single capital letter, or the word Hot for the first group. W and X have no group, so code
   * must not work out a position from the alphabet: Y comes right after V.
   */
  letter: string
  /**
   * Kept in the order written, which is close to alphabetical but not the same: China comes before
   * Cambodia, and Saint Maarten after Singapore. Sorting the rows would break the expected layout.
   */
  data: CountryRow[]
}

/**
 * Builds a row from one short line of the table. The arguments come in a different order from the
 * fields of the result, with the codes first and the English name before the Chinese one. Both
 * names are strings, so swapping them still compiles and would show up only in the data.
 */
function r(shKey: string, codeKey: number, enKey: string, cnKey: string): CountryRow {
  return { enKey, cnKey, shKey, codeKey }
}

/**
 * Each country stands here exactly once: 216 rows in 24 groups. Adding, removing or moving a row
 * also means changing the layout in the test, and the total of 220 there if the number of rows
 * changes. A country given a second row under another letter would break the rule that codes are
 * unique here, on which the lookup below relies.
 */
const lettered: CountryGroup[] = [
  {
    letter: 'A',
    data: [
      r('AF', 93, 'Afghanistan', '阿富汗'),
      r('AL', 355, 'Albania', '阿尔巴尼亚'),
      r('DZ', 213, 'Algeria', '阿尔及利亚'),
      r('AS', 1684, 'American Samoa', '美属萨摩亚'),
      r('AD', 376, 'Andorra', '安道尔'),
      r('AO', 244, 'Angola', '安哥拉'),
      r('AI', 1264, 'Anguilla', '安圭拉'),
      r('AG', 1268, 'Antigua and Barbuda', '安提瓜和巴布达'),
      r('AR', 54, 'Argentina', '阿根廷'),
      r('AM', 374, 'Armenia', '亚美尼亚'),
      r('AW', 297, 'Aruba', '阿鲁巴'),
      r('AU', 61, 'Australia', '澳大利亚'),
      r('AT', 43, 'Austria', '奥地利'),
      r('AZ', 994, 'Azerbaijan', '阿塞拜疆'),
    ],
  },
  {
    letter: 'B',
    data: [
      r('BS', 1242, 'Bahamas', '巴哈马'),
      r('BH', 973, 'Bahrain', '巴林'),
      r('BD', 880, 'Bangladesh', '孟加拉国'),
      r('BB', 1246, 'Barbados', '巴巴多斯'),
      r('BY', 375, 'Belarus', '白俄罗斯'),
      r('BE', 32, 'Belgium', '比利时'),
      r('BZ', 501, 'Belize', '伯利兹'),
      r('BJ', 229, 'Benin', '贝宁'),
      r('BM', 1441, 'Bermuda', '百慕大群岛'),
      r('BT', 975, 'Bhutan', '不丹'),
      r('BO', 591, 'Bolivia', '玻利维亚'),
      r('BA', 387, 'Bosnia and Herzegovina', '波斯尼亚和黑塞哥维那'),
      r('BW', 267, 'Botswana', '博茨瓦纳'),
      r('BR', 55, 'Brazil', '巴西'),
      r('BN', 673, 'Brunei', '文莱'),
      r('BG', 359, 'Bulgaria', '保加利亚'),
      r('BF', 226, 'Burkina Faso', '布基纳法索'),
      r('BI', 257, 'Burundi', '布隆迪'),
    ],
  },
  {
    letter: 'C',
    data: [
      r('CN', 86, 'China', '中国'),
      r('KH', 855, 'Cambodia', '柬埔寨'),
      r('CM', 237, 'Cameroon', '喀麦隆'),
      r('CA', 1, 'Canada', '加拿大'),
      r('CV', 238, 'Cape Verde', '开普'),
      r('KY', 1345, 'Cayman Islands', '开曼群岛'),
      r('CF', 236, 'Central African Republic', '中非共和国'),
      r('TD', 235, 'Chad', '乍得'),
      r('CL', 56, 'Chile', '智利'),
      r('CO', 57, 'Colombia', '哥伦比亚'),
      r('KM', 269, 'Comoros', '科摩罗'),
      r('CK', 682, 'Cook Islands', '库克群岛'),
      r('CR', 506, 'Costa Rica', '哥斯达黎加'),
      r('HR', 385, 'Croatia', '克罗地亚'),
      r('CU', 53, 'Cuba', '古巴'),
      r('CW', 599, 'Curacao', '库拉索'),
      r('CY', 357, 'Cyprus', '塞浦路斯'),
      r('CZ', 420, 'Czech', '捷克'),
    ],
  },
  {
    letter: 'D',
    data: [
      r('CD', 243, 'Democratic Republic of the Congo', '刚果民主共和国'),
      r('DK', 45, 'Denmark', '丹麦'),
      r('DJ', 253, 'Djibouti', '吉布提'),
      r('DM', 1767, 'Dominica', '多米尼加'),
      r('DO', 1809, 'Dominican Republic', '多米尼加共和国'),
    ],
  },
  {
    letter: 'E',
    data: [
      r('EC', 593, 'Ecuador', '厄瓜多尔'),
      r('EG', 20, 'Egypt', '埃及'),
      r('SV', 503, 'El Salvador', '萨尔瓦多'),
      r('GQ', 240, 'Equatorial Guinea', '赤道几内亚'),
      r('ER', 291, 'Eritrea', '厄立特里亚'),
      r('EE', 372, 'Estonia', '爱沙尼亚'),
      r('ET', 251, 'Ethiopia', '埃塞俄比亚'),
    ],
  },
  {
    letter: 'F',
    data: [
      r('FO', 298, 'Faroe Islands', '法罗群岛'),
      r('FJ', 679, 'Fiji', '斐济'),
      r('FI', 358, 'Finland', '芬兰'),
      r('FR', 33, 'France', '法国'),
      r('GF', 594, 'French Guiana', '法属圭亚那'),
      r('PF', 689, 'French Polynesia', '法属波利尼西亚'),
    ],
  },
  {
    letter: 'G',
    data: [
      r('GA', 241, 'Gabon', '加蓬'),
      r('GM', 220, 'Gambia', '冈比亚'),
      r('GE', 995, 'Georgia', '格鲁吉亚'),
      r('DE', 49, 'Germany', '德国'),
      r('GH', 233, 'Ghana', '加纳'),
      r('GI', 350, 'Gibraltar', '直布罗陀'),
      r('GR', 30, 'Greece', '希腊'),
      r('GL', 299, 'Greenland', '格陵兰岛'),
      r('GD', 1473, 'Grenada', '格林纳达'),
      r('GP', 590, 'Guadeloupe', '瓜德罗普岛'),
      r('GU', 1671, 'Guam', '关岛'),
      r('GT', 502, 'Guatemala', '瓜地马拉'),
      r('GN', 224, 'Guinea', '几内亚'),
      r('GW', 245, 'Guinea-Bissau', '几内亚比绍共和国'),
      r('GY', 592, 'Guyana', '圭亚那'),
    ],
  },
  {
    letter: 'H',
    data: [
      r('HT', 509, 'Haiti', '海地'),
      r('HN', 504, 'Honduras', '洪都拉斯'),
      r('HK', 852, 'China/Hong Kong', '中国/香港'),
      r('HU', 36, 'Hungary', '匈牙利'),
    ],
  },
  {
    letter: 'I',
    data: [
      r('IS', 354, 'Iceland', '冰岛'),
      r('IN', 91, 'India', '印度'),
      r('ID', 62, 'Indonesia', '印度尼西亚'),
      r('IR', 98, 'Iran', '伊朗'),
      r('IQ', 964, 'Iraq', '伊拉克'),
      r('IE', 353, 'Ireland', '爱尔兰'),
      r('IL', 972, 'Israel', '以色列'),
      r('IT', 39, 'Italy', '意大利'),
      r('CI', 225, 'Ivory Coast', '象牙海岸'),
    ],
  },
  {
    letter: 'J',
    data: [
      r('JM', 1876, 'Jamaica', '牙买加'),
      r('JP', 81, 'Japan', '日本'),
      r('JO', 962, 'Jordan', '约旦'),
    ],
  },
  {
    letter: 'K',
    data: [
      r('KZ', 7, 'Kazakhstan', '哈萨克斯坦'),
      r('KE', 254, 'Kenya', '肯尼亚'),
      r('KI', 686, 'Kiribati', '基里巴斯'),
      r('KW', 965, 'Kuwait', '科威特'),
      r('KG', 996, 'Kyrgyzstan', '吉尔吉斯斯坦'),
    ],
  },
  {
    letter: 'L',
    data: [
      r('LA', 856, 'Laos', '老挝'),
      r('LV', 371, 'Latvia', '拉脱维亚'),
      r('LB', 961, 'Lebanon', '黎巴嫩'),
      r('LS', 266, 'Lesotho', '莱索托'),
      r('LR', 231, 'Liberia', '利比里亚'),
      r('LY', 218, 'Libya', '利比亚'),
      r('LI', 423, 'Liechtenstein', '列支敦士登'),
      r('LT', 370, 'Lithuania', '立陶宛'),
      r('LU', 352, 'Luxembourg', '卢森堡'),
    ],
  },
  {
    letter: 'M',
    data: [
      r('MO', 853, 'China/Macau', '中国/澳门'),
      r('MK', 389, 'Macedonia', '马其顿'),
      r('MG', 261, 'Madagascar', '马达加斯加'),
      r('MW', 265, 'Malawi', '马拉维'),
      r('MY', 60, 'Malaysia', '马来西亚'),
      r('MV', 960, 'Maldives', '马尔代夫'),
      r('ML', 223, 'Mali', '马里'),
      r('MT', 356, 'Malta', '马耳他'),
      r('MQ', 596, 'Martinique', '马提尼克'),
      r('MR', 222, 'Mauritania', '毛里塔尼亚'),
      r('MU', 230, 'Mauritius', '毛里求斯'),
      r('YT', 262, 'Mayotte', '马约特'),
      r('MX', 52, 'Mexico', '墨西哥'),
      r('MD', 373, 'Moldova', '摩尔多瓦'),
      r('MC', 377, 'Monaco', '摩纳哥'),
      r('MN', 976, 'Mongolia', '蒙古'),
      r('ME', 382, 'Montenegro', '黑山'),
      r('MS', 1664, 'Montserrat', '蒙特塞拉特岛'),
      r('MA', 212, 'Morocco', '摩洛哥'),
      r('MZ', 258, 'Mozambique', '莫桑比克'),
      r('MM', 95, 'Myanmar', '缅甸'),
    ],
  },
  {
    letter: 'N',
    data: [
      r('NA', 264, 'Namibia', '纳米比亚'),
      r('NP', 977, 'Nepal', '尼泊尔'),
      r('NL', 31, 'Netherlands', '荷兰'),
      r('NC', 687, 'New Caledonia', '新喀里多尼亚'),
      r('NZ', 64, 'New Zealand', '新西兰'),
      r('NI', 505, 'Nicaragua', '尼加拉瓜'),
      r('NE', 227, 'Niger', '尼日尔'),
      r('NG', 234, 'Nigeria', '尼日利亚'),
      r('NO', 47, 'Norway', '挪威'),
    ],
  },
  {
    letter: 'O',
    data: [r('OM', 968, 'Oman', '阿曼')],
  },
  {
    letter: 'P',
    data: [
      r('PK', 92, 'Pakistan', '巴基斯坦'),
      r('PW', 680, 'Palau', '帕劳'),
      r('PS', 970, 'Palestine', '巴勒斯坦'),
      r('PA', 507, 'Panama', '巴拿马'),
      r('PG', 675, 'Papua New Guinea', '巴布亚新几内亚'),
      r('PY', 595, 'Paraguay', '巴拉圭'),
      r('PE', 51, 'Peru', '秘鲁'),
      r('PH', 63, 'Philippines', '菲律宾'),
      r('PL', 48, 'Poland', '波兰'),
      r('PT', 351, 'Portugal', '葡萄牙'),
      r('PR', 1787, 'Puerto Rico', '波多黎各'),
    ],
  },
  {
    letter: 'Q',
    data: [r('QA', 974, 'Qatar', '卡塔尔')],
  },
  {
    letter: 'R',
    data: [
      r('CG', 242, 'Republic Of The Congo', '刚果共和国'),
      r('RE', 262, 'Réunion Island', '留尼汪'),
      r('RO', 40, 'Romania', '罗马尼亚'),
      r('RU', 7, 'Russia', '俄罗斯'),
      r('RW', 250, 'Rwanda', '卢旺达'),
    ],
  },
  {
    letter: 'S',
    data: [
      r('KN', 1869, 'Saint Kitts and Nevis', '圣基茨和尼维斯'),
      r('LC', 1758, 'Saint Lucia', '圣露西亚'),
      r('PM', 508, 'Saint Pierre and Miquelon', '圣彼埃尔和密克隆岛'),
      r('VC', 1784, 'Saint Vincent and The Grenadines', '圣文森特和格林纳丁斯'),
      r('WS', 685, 'Samoa', '萨摩亚'),
      r('SM', 378, 'San Marino', '圣马力诺'),
      r('ST', 239, 'Sao Tome and Principe', '圣多美和普林西比'),
      r('SA', 966, 'Saudi Arabia', '沙特阿拉伯'),
      r('SN', 221, 'Senegal', '塞内加尔'),
      r('RS', 381, 'Serbia', '塞尔维亚'),
      r('SC', 248, 'Seychelles', '塞舌尔'),
      r('SL', 232, 'Sierra Leone', '塞拉利昂'),
      r('SG', 65, 'Singapore', '新加坡'),
      r('SX', 1721, 'Saint Maarten (Dutch Part)', '圣马丁岛（荷兰部分）'),
      r('SK', 421, 'Slovakia', '斯洛伐克'),
      r('SI', 386, 'Slovenia', '斯洛文尼亚'),
      r('SB', 677, 'Solomon Islands', '所罗门群岛'),
      r('SO', 252, 'Somalia', '索马里'),
      r('ZA', 27, 'South Africa', '南非'),
      r('KR', 82, 'South Korea', '韩国'),
      r('ES', 34, 'Spain', '西班牙'),
      r('LK', 94, 'Sri Lanka', '斯里兰卡'),
      r('SD', 249, 'Sudan', '苏丹'),
      r('SR', 597, 'Suriname', '苏里南'),
      r('SZ', 268, 'Swaziland', '斯威士兰'),
      r('SE', 46, 'Sweden', '瑞典'),
      r('CH', 41, 'Switzerland', '瑞士'),
      r('SY', 963, 'Syria', '叙利亚'),
    ],
  },
  {
    letter: 'T',
    data: [
      r('TW', 886, 'China/Taiwan', '中国/台湾'),
      r('TJ', 992, 'Tajikistan', '塔吉克斯坦'),
      r('TZ', 255, 'Tanzania', '坦桑尼亚'),
      r('TH', 66, 'Thailand', '泰国'),
      r('TL', 670, 'Timor-Leste', '东帝汶'),
      r('TG', 228, 'Togo', '多哥'),
      r('TO', 676, 'Tonga', '汤加'),
      r('TT', 1868, 'Trinidad and Tobago', '特立尼达和多巴哥'),
      r('TN', 216, 'Tunisia', '突尼斯'),
      r('TR', 90, 'Turkey', '土耳其'),
      r('TM', 993, 'Turkmenistan', '土库曼斯坦'),
      r('TC', 1649, 'Turks and Caicos Islands', '特克斯和凯科斯群岛'),
    ],
  },
  {
    letter: 'U',
    data: [
      r('UG', 256, 'Uganda', '乌干达'),
      r('UA', 380, 'Ukraine', '乌克兰'),
      r('AE', 971, 'United Arab Emirates', '阿拉伯联合酋长国'),
      r('GB', 44, 'United Kingdom', '英国'),
      r('US', 1, 'United States', '美国'),
      r('UY', 598, 'Uruguay', '乌拉圭'),
      r('UZ', 998, 'Uzbekistan', '乌兹别克斯坦'),
    ],
  },
  {
    letter: 'V',
    data: [
      r('VU', 678, 'Vanuatu', '瓦努阿图'),
      r('VE', 58, 'Venezuela', '委内瑞拉'),
      r('VN', 84, 'Vietnam', '越南'),
      r('VG', 1284, 'Virgin Islands, British', '英属处女群岛'),
      r('VI', 1340, 'Virgin Islands, US', '美属维尔京群岛'),
    ],
  },
  {
    letter: 'Y',
    data: [r('YE', 967, 'Yemen', '也门')],
  },
  {
    letter: 'Z',
    data: [
      r('ZM', 260, 'Zambia', '赞比亚'),
      r('ZW', 263, 'Zimbabwe', '津巴布韦'),
    ],
  },
]

/**
 * Walks the groups in order and compares codes exactly, so a lower-case code finds nothing. What
 * it returns is the row object of the table itself, not a copy; the caller has to copy it before
 * using it as a separate entry.
 */
function rowOf(shKey: string): CountryRow {
  for (const group of lettered) {
    const found = group.data.find((row) => row.shKey === shKey)
    // Stopping at the first match is enough, because no code occurs twice in the lettered groups.
    if (found) return found
  }
  // Reached while the module loads, so a mistyped Hot code fails at import with the code in the
  // message. Returning undefined instead would go unnoticed, since spreading undefined gives an
  // empty object and Hot would hold a row without names.
  throw new Error(`no country row ${shKey}`)
}

/**
 * Hot comes first and keeps the order of the four codes. The spread gives each Hot entry an object
 * of its own, so the two China rows are equal in value but not the same object; compare them by
 * shKey. The lettered groups are passed on as they are, without copying, so changing a row through
 * this array changes the table for every importer. The order of declarations matters too: the
 * lookup reads the lettered table, which must be filled before this line runs.
 */
export const countryGroups: CountryGroup[] = [
  { letter: 'Hot', data: ['CN', 'SG', 'HK', 'MY'].map((shKey) => ({ ...rowOf(shKey) })) },
  ...lettered,
]
