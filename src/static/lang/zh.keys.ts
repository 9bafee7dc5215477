// Namespaces of the Chinese table in order, each with its keys in order and
// its size: `keys` entries, `texts` texts once status maps and lists are
// counted text by text. Transcribed from the table's key lists.

export interface NamespaceKeys {
  /**
   * Property name at the top level of the object that buildZh returns. The tests compare it with
   * Object.keys of the table, use it to index the table and print it in test titles, so it is
   * matched letter by letter and a rename has to be made here and in the table together. A name
   * that exists only here makes the lookup undefined, and Object.keys then throws on it. A name
   * can stand in the array just once, because an object holds each property a single time.
   */
  ns: string
  /**
   * Has to equal list.length, and is still written as a number of its own: a key dropped from both
   * the table and `list` would leave those two in agreement, and this number is what then fails.
   * In globalCard, 65 keys are spelled out and 182 are spread in from cardTermKeys, which gives
   * 247. Nested codes and list items don't count here, so a whole status map adds 1. The sum over
   * the array is checked against 1378.
   */
  keys: number
  /**
   * Equals `keys` where each entry is a single text, and is larger where an entry is a map or a
   * list. In `my`, 32 plain texts and the 5 codes of is_seller make 37 from 33 keys. Records
   * inside a list count field by field, numbers and picture paths included: the payList of
   * goods_check has 4 records of 3 fields, so 40 plain texts and 12 fields make 52 from 41 keys.
   * Nothing is deduplicated, so the same wording under two keys counts twice.
   */
  texts: number
  /**
   * Compared by position with Object.keys of the namespace, which returns names like these in the
   * order they were inserted; moving a key in the table without moving it here fails the test.
   * Names need to be unique within one namespace only, so `ts` or `qx` can appear in many lists
   * with a different text behind each. Only the first level is listed: orderStatusMap is one name
   * here, and its codes are checked by a test of their own. A name made of digits alone would
   * break the scheme, since JavaScript puts such keys first, in ascending order.
   */
  list: string[]
}

/**
 * Builds t1 to t182 for the end of the globalCard list; the index starts at 0, hence the + 1, so
 * index 0 gives t1 and index 181 gives t182. The order is numeric, with t10 right after t9, not
 * alphabetical. The same short names in `vip`, `invitaion` or `filing_xieyi` are spelled out in
 * their own lists and don't depend on this. A change of the length also means changing `keys` and
 * `texts` of globalCard, the totals in the tests and the test that generates these 182 names again
 * for itself.
 */
const cardTermKeys = Array.from({ length: 182 }, (_, i) => `t${i + 1}`)

/**
 * Array order is part of the contract: buildZh spreads six groups one after another, so moving a
 * namespace to another group changes its place in the table and has to be followed here. Adding
 * one plain text to `free` takes its list, `keys` and `texts` from 7 to 8 and the totals in the
 * tests to 1379 and 1493. Adding a map of three codes instead raises `keys` by 1 but `texts` by 3.
 * A new namespace also raises the expected count of 70. Nested entries, found in 14 namespaces,
 * account for the 114 texts by which the two totals differ.
 */
export const zhKeys: NamespaceKeys[] = [
  {
    ns: 'bottom',
    keys: 4,
    texts: 4,
    list: [
      'sy', 'xx', 'jz', 'wd',
    ],
  },
  {
    ns: 'my',
    keys: 33,
    texts: 37,
    list: [
      'vip', 'symbol', 'sz', 'ljtx', 'rcdd', 'qb', 'qgz', 'dfh', 'dsh', 'dpj', 'sh', 'zmdd', 'gmc',
      'j', 'zmz', 'mcd', 'yxj', 'wdsc', 'yhj', 'zky', 'shdz', 'sjrz', 'bgba', 'lxkf', 'yjfk',
      'lryh', 'ytj', 'wtj', 't1', 'ljbd', 'jkd', 'qsj', 'is_seller',
    ],
  },
  {
    ns: 'setup',
    keys: 14,
    texts: 14,
    list: [
      'grzl', 'ghsj', 'ghmm', 'ghyx', 'gywm', 'tczh', 'wbd', 'ybd', 'ts', 'qdtc', 'qx', 'qd',
      'ljbd', 'delAccount',
    ],
  },
  {
    ns: 'login',
    keys: 22,
    texts: 22,
    list: [
      'title', 'sjdl', 'yxdl', 'enterPhone', 'enterEmail', 'enterCode', 'getCode1', 'forgetPw',
      'login', 'accountLogin', 'tip1', 'tip2', 'tip3', 'tip4', 'tip5', 'bind', 'bind_phone',
      'save', 'noPhone', 'noEmail', 'sendCode1', 'loginSuccess',
    ],
  },
  {
    ns: 'order_index',
    keys: 23,
    texts: 38,
    list: [
      'orderStatusMap', 'tab', 'zwdd', 'cgqg', 'yq', 'f', 'j', 'ckxq', 'zmz', 'mlhq', 'yzm',
      'qrsh', 'th', 'ymc', 'pjsp', 'ts', 'qd', 'qx', 'yjxzm', 'zmgl', 'zdl', 'thsq', 'qxzm',
    ],
  },
  {
    ns: 'order_detail',
    keys: 38,
    texts: 60,
    list: [
      'ts', 'qdsh', 'shcg', 'ptqb', 'tkje', 'zgsb', 'qg', 'zg', 'orderStatusTip', 'orderResellTip',
      'wcz', 'yf', 'yhj', 'sf', 'yj', 'fl', 'jsz', 'wlxx', 'ckwlxq', 'zwwlxx', 'shxx', 'lxr',
      'shdz', 'sjh', 'ddh', 'xdsj', 'zffs', 'wx', 'zfb', 'yl', 'zfsj', 'sqsh', 'pjsp', 'cswpc',
      'tk1', 'tk2', 'qrsh', 'stripe',
    ],
  },
  {
    ns: 'order_logistics',
    keys: 3,
    texts: 3,
    list: [
      'wlgs', 'kddh', 'zwwlxx',
    ],
  },
  {
    ns: 'order_review',
    keys: 13,
    texts: 13,
    list: [
      'msxg', 'hp', 'zp', 'cp', 'srpj', 'sctp', 'xsz', 'tjpj', 'ts', 'qdsc', 'qx', 'sc', 'plcg',
    ],
  },
  {
    ns: 'wallet_index',
    keys: 10,
    texts: 10,
    list: [
      'zwsj', 'spzf', 'qgfl', 'tx', 'tk', 'pthd', 'mc', 'cz', 'yqhb', 'xjfl',
    ],
  },
  {
    ns: 'reselling',
    keys: 5,
    texts: 5,
    list: [
      'zwdd', 'sl', 'j', 'xj', 'bj',
    ],
  },
  {
    ns: 'index',
    keys: 39,
    texts: 39,
    list: [
      'search', 'searchPlaceholder', 'hot', 'onSale', 'activity', 'all', 'free', 'sort', 'people',
      'filter', 'price', 'lowPrice', 'highestPrice', 'time', 'reset', 'ok', 'zh', 'jgsx', 'jgjx',
      'p20', 'p15', 'p5', 'd2', 'd1', 'd12', 'd6', 'h2', 'h1', 'noTime', 'copy', 'noLive', 'jqqd',
      'end', 'mr', 'qg', 'itemNo', 'top', 'loadingFailed', 'fanli',
    ],
  },
  {
    ns: 'withdraw',
    keys: 29,
    texts: 35,
    list: [
      'list', 'actionSheetList', 'tjcg', 'qd', 'zfbzh', 'qsrzfbzh', 'zfbxm', 'qsrzsxm', 'je',
      'qsrtxje', 'kt', 'tjsq', 'yh', 'qxzyh', 'yhkh', 'qsryhkh', 'xm', 'qsrxm', 'sjhm', 'qsrzh',
      'jebx', 'bndy', 'qsrhjh', 'yxkcjlje', 'qbje', 'jlje', 'djje', 'zwktxje', 'jedt1',
    ],
  },
  {
    ns: 'resellOrder_detail',
    keys: 18,
    texts: 18,
    list: [
      'yxj', 'sl', 'j', 'yj', 'ptrs', 'r', 'fl', 'yf', 'jssj', 'xdrs', 'xj', 'sj', 'bj', 'qdxj',
      'qdsj', 'ts', 'qx', 'qd',
    ],
  },
  {
    ns: 'resellOrder_edit',
    keys: 25,
    texts: 25,
    list: [
      'spxx', 'yj', 'sl', 'j', 'jgsz', 'qsrmcjg', 'rssz', 'qgjssj', 'yfsz', 'mrby', 'ygsr', 'spzm',
      'ykql', 'ygfx', 'rsbz', 'zysy', 'bc', 'qsrsj', 'qsrrs', 'ts', 'qdsc', 'sc', 'qtxsj',
      'qxzsjsj', 'bccg',
    ],
  },
  {
    ns: 'resellOrder_sell',
    keys: 6,
    texts: 17,
    list: [
      'zwdd', 'sl', 'j', 'xj', 'bj', 'order_status',
    ],
  },
  {
    ns: 'resellOrder_orderDetail',
    keys: 17,
    texts: 32,
    list: [
      'wlxx', 'ckwlxq', 'zwwlxx', 'shxx', 'lxr', 'shdz', 'sjh', 'yf', 'yjj', 'sf', 'ddh', 'xdsj',
      'zffs', 'zfsj', 'order_status', 'back_status', 'pay_type',
    ],
  },
  {
    ns: 'resellOrder_down',
    keys: 18,
    texts: 18,
    list: [
      'zdfh', 'zwdd', 'jssj', 'wypt', 'ptz', 'ypc', 'csxj', 'wpcg', 'sl', 'j', 'bj', 'sj', 'th',
      'ts', 'qdsj', 'szcg', 'qxzm', 'thsq',
    ],
  },
  {
    ns: 'order_afterSales_index',
    keys: 2,
    texts: 8,
    list: [
      'zwdd', 'status',
    ],
  },
  {
    ns: 'order_afterSales_aplication',
    keys: 21,
    texts: 32,
    list: [
      'tkxz', 'qxz', 'smxx', 'sctp', 'xsz', 'tkj', 'sqsh', 'tjsq', 'tjpj', 'yhwq', 'payList',
      'actionSheetList', 'actionSheetList2', 'scz', 'ts', 'qdsc', 'qx', 'sc', 'tklx', 'sqytj',
      'lxmj',
    ],
  },
  {
    ns: 'order_afterSales_detail',
    keys: 29,
    texts: 36,
    list: [
      'jjly', 'tkxx', 'shlx', 'jtk', 'zlwt', 'qtwly', 'sqsj', 'shsp', 'sqms', 'wlxx', 'ckwlxq',
      'zwwlxx', 'tyth', 'kdgs', 'qxz', 'kddh', 'qsr', 'ptshxx', 'sjshxx', 'lxr', 'dhhm', 'shdz',
      'cxsq', 'qfh', 'status', 'tip', 'ts', 'qdcx', 'ycx',
    ],
  },
  {
    ns: 'order_afterSales_logistics',
    keys: 3,
    texts: 3,
    list: [
      'wlgs', 'kddh', 'zwwlxx',
    ],
  },
  {
    ns: 'proList',
    keys: 10,
    texts: 10,
    list: [
      'bk', 'fl0', 'f', 'jjs', 'rzq', 'fl', 'qqg', 'rs', 't', 'hyj',
    ],
  },
  {
    ns: 'good_detail',
    keys: 47,
    texts: 49,
    list: [
      'fx', 'fxd', 'fxhy', 'fxpyj', 'fxewm', 'qx', 'zg', 'lr', 'mycsp', 'fhsy', 'jljs', 'yh', 'q',
      'y', 'lq', 'xl', 'kc', 'fh', 'yf', 'bz', 'gmbcg', 'xz', 'yx', 'qxz', 'g', 'zkx', 'pj',
      'ckqb', 'hmypl', 'sps', 'bbxq', 'kf', 'sc', 'rsgm', 'ljgm', 'db', 'pinlun', 'sccg', 'scyqx',
      'r', 'start_count', 'piece', 'specification', 'homepage', 'goodsDetail', 'like',
      'shoppingCar',
    ],
  },
  {
    ns: 'proSku',
    keys: 10,
    texts: 10,
    list: [
      'kc', 'yx', 'fl', 'rsgm', 'ljgm', 'qxz', 'qh', 'qhTip', 'rise', 'shoppingCar',
    ],
  },
  {
    ns: 'goods_check',
    keys: 41,
    texts: 52,
    list: [
      'sl', 'j', 'sfxx', 'lxr', 'shdz', 'sjh', 'xzshd', 'hgbbxx', 'sfz', 'xzhgbb', 'yf', 'by',
      'yhq', 'yhqdk', 'zyhqky', 'zffs', 'wxzf', 'zbfzf', 'ylzf', 'paypal', 'sfkqzm', 'kqh', 'ysh',
      'ddzm', 'dqgbzm', 'ckdz', 'ljzf', 'qsrkl', 'kl', 'qxzshdz', 'zfbyywaz', 'wxyywaz', 'xdcg',
      'xzzffs', 'qd', 'qx', 'payList', 'myshdz', 'tjxdz', 'mrdz', 'tjshdz',
    ],
  },
  {
    ns: 'addressAdd',
    keys: 13,
    texts: 13,
    list: [
      'shr', 'dhhm', 'szdq', 'qxzszdq', 'xxdz', 'shxxdz', 'szwmrdz', 'bc', 'qsrshr', 'qsrdhhm',
      'qsrszdq', 'qsrxxdz', 'tjcg',
    ],
  },
  {
    ns: 'dx',
    keys: 3,
    texts: 3,
    list: [
      'wsydxd',
      'jzz',
      'cxjz',
    ],
  },
  {
    ns: 'free',
    keys: 7,
    texts: 7,
    list: [
      'mfsp', 'mgyh', 'rymfn', 'ylw', 'mflq', 'tip1', 'tip2',
    ],
  },
  {
    ns: 'free_detail',
    keys: 19,
    texts: 19,
    list: [
      'scxdmf', 'hdj', 'xl', 'j', 'fh', 'yf', 'bz', 'xdmf', 'xz', 'yx', 'qxz', 'g', 'zkx', 'bbxq',
      'mflq', 'bfhyq', 'kcbz', 'yxj', 'bklq',
    ],
  },
  {
    ns: 'statement',
    keys: 4,
    texts: 4,
    list: [
      'ptsm', 'buySm', 'conter', 'sy',
    ],
  },
  {
    ns: 'proCoupons',
    keys: 8,
    texts: 8,
    list: [
      'klqdyhq', 'm', 'ky', 'ylw', 'lq', 'brx', 'lqcg', 'z',
    ],
  },
  {
    ns: 'hot',
    keys: 11,
    texts: 11,
    list: [
      'jrbk', 'jjs', 'rzq', 'qqg', 'rs', 't', 'bk', 'fl', 'f', 'jrqg', 'gmbcg',
    ],
  },
  {
    ns: 'freeproSku',
    keys: 6,
    texts: 6,
    list: [
      'yx', 'fl', 'rsgm', 'ljgm', 'qxz', 'mflq',
    ],
  },
  {
    ns: 'search',
    keys: 5,
    texts: 5,
    list: [
      'sssp', 'ss', 'zwclsp', 'lsss', 'myzdcsp',
    ],
  },
  {
    ns: 'all',
    keys: 6,
    texts: 6,
    list: [
      'jjs', 'rzq', 'fl', 'qqg', 'rs', 't',
    ],
  },
  {
    ns: 'invitaion',
    keys: 31,
    texts: 32,
    list: [
      'swzc', 'hbfl', 'hdhb', 'xjfl', 'wdxj', 'jxszjwtxx', 'ckgd', 'zwxj', 'hdjs', 'hdxjfl', 't1',
      't1_1', 't2', 't2_1', 't3', 't3_1', 'sygz', 'tt1', 'tt2', 'tt3', 'tt4', 'tt5', 'yqhb',
      'qsdjtbc', 'list', 'zwyh', 'zcyq', 'qgfl', 'qgyd', 'ckzm', 'zmth',
    ],
  },
  {
    ns: 'collect',
    keys: 6,
    texts: 7,
    list: [
      'zsmysc', 'rsc', 'tab', 'ts', 'qdsc', 'sccg',
    ],
  },
  {
    ns: 'coupons',
    keys: 5,
    texts: 5,
    list: [
      'm', 'ky', 'z', 'qsy', 'zwyhq',
    ],
  },
  {
    ns: 'addressList',
    keys: 17,
    texts: 17,
    list: [
      'myshdz', 'tjxdz', 'ptck', 'bj', 'mrdz', 'fz', 'sc', 'tjshdz', 'ts', 'swmrdz', 'yswmrdz',
      'qdsc', 'sccg', 'fzcg', 'fzsb', 'qd', 'qx',
    ],
  },
  {
    ns: 'shopEnter',
    keys: 35,
    texts: 35,
    list: [
      'sdmc', 'shmc', 'sshy', 'qxzhy', 'zyxm', 'lrxb', 'yyzz', 'jdjs', 'jdjsxsh', 'lxr', 'ndch',
      'sjh', 'ndsjh', 'yzm', 'qsryzm', 'sfz', 'ndsfz', 'yqrsjh', 'xt', 'sqrz', 'sjrzsqshz',
      'qnxdd', 'fh', 'sjrzsqcg', 'htwz', 'yidl', 'sjrzsqsb', 'sbyy', 'cxsq', 'sjhmbnwk', 'yzmyfs',
      'hqyzm', 'fznr', 'fzcg', 'scz',
    ],
  },
  {
    ns: 'filing_index',
    keys: 14,
    texts: 14,
    list: [
      'tsxx', 'ybg', 'bj', 'z', 'swmr', 'sc', 'tj', 'ts', 'swmrm', 'yzwmr', 'qdsc', 'sccg', 'qx',
      'qd',
    ],
  },
  {
    ns: 'filing_add',
    keys: 23,
    texts: 23,
    list: [
      'tsxx', 'ysc', 'djcxsc', 'xm', 'qsr', 'sjh', 'zjhm', 'yxrq', 'kssj', 'jssj', 'wyty', 'xfzxy',
      'tj', 'xxtx', 'qxgx', 'qsrxm', 'qsrsjhm', 'qsryxrq', 'qsrsfzhm', 'tjcg', 'scz', 'qd', 'qx',
    ],
  },
  {
    ns: 'filing_edit',
    keys: 24,
    texts: 24,
    list: [
      'tsxx', 'ysc', 'djcxsc', 'xm', 'qsr', 'sjh', 'zjhm', 'yxrq', 'kssj', 'jssj', 'wyty', 'xfzxy',
      'tj', 'xxtx', 'qxgx', 'qsrxm', 'qsrsjhm', 'qsryxrq', 'qsrsfzhm', 'tjcg', 'scz', 'bjcg', 'qd',
      'qx',
    ],
  },
  {
    ns: 'goods',
    keys: 2,
    texts: 2,
    list: [
      'tab1', 'tab2',
    ],
  },
  {
    ns: 'feedback',
    keys: 8,
    texts: 8,
    list: [
      'content', 'contentTip', 'describe', 'describeTip', 'submitSuccess', 'submitSuccessTip',
      'back', 'submit',
    ],
  },
  {
    ns: 'editInfo',
    keys: 14,
    texts: 14,
    list: [
      'enterNickName', 'edit', 'save', 'success', 'nickname', 'sex', 'enterSex', 'male', 'woman',
      'truename', 'enterTruename', 'description', 'enterDescription', 'pictureErr',
    ],
  },
  {
    ns: 'changePhone',
    keys: 10,
    texts: 10,
    list: [
      'tip1', 'enterPhone1', 'enterVerify', 'enterPhone2', 'save', 'getCode', 'sendCode', 'tip2',
      'tip3', 'success',
    ],
  },
  {
    ns: 'changeEmail',
    keys: 10,
    texts: 10,
    list: [
      'tip1', 'tip2', 'enterEmail', 'enterVerify', 'save', 'getCode', 'tip3', 'sendCode', 'tip4',
      'success',
    ],
  },
  {
    ns: 'changePw',
    keys: 11,
    texts: 11,
    list: [
      'tip1', 'enterOld', 'enterNew', 'enterAgain', 'tip2', 'save', 'tip3', 'tip4', 'tip5', 'tip6',
      'success',
    ],
  },
  {
    ns: 'forgetPw',
    keys: 14,
    texts: 14,
    list: [
      'tip1', 'enterPhone', 'enterVerify', 'enterNewPw', 'enterPwAgain', 'tip2', 'save', 'getCode',
      'tip3', 'tip4', 'tip5', 'tip6', 'tip7', 'success',
    ],
  },
  {
    ns: 'about',
    keys: 6,
    texts: 6,
    list: [
      'title2', 'title', 'about', 'con1', 'con2', 'address',
    ],
  },
  {
    ns: 'invitation_detail',
    keys: 10,
    texts: 10,
    list: [
      'tip1', 'infot1', 'infot1c', 'infot2', 'infot2c', 'infot3', 'infot3c', 'tip2', 'tip3',
      'tip4',
    ],
  },
  {
    ns: 'loginPhone',
    keys: 17,
    texts: 17,
    list: [
      'tip1', 'phoneTitle', 'emailTitle', 'enterPhone', 'enterEmail', 'enterPw', 'forget', 'login',
      'smsLogin', 'tip2', 'tip3', 'tip4', 'tip5', 'tip6', 'tip7', 'tip8', 'success',
    ],
  },
  {
    ns: 'shop',
    keys: 4,
    texts: 4,
    list: [
      'zxl', 'jsp', 'dpyds', 'fhsy',
    ],
  },
  {
    ns: 'review',
    keys: 7,
    texts: 9,
    list: [
      'hp', 'zp', 'cp', 'zwpl', 'zxpx', 'mrpx', 'pinlun',
    ],
  },
  {
    ns: 'failOrderDetail',
    keys: 15,
    texts: 15,
    list: [
      'qgsb', 'tkje', 'yf', 'yhq', 'yj', 'fl', 'ddh', 'xdrq', 'zffs', 'wx', 'zfb', 'yl', 'zfsj',
      'ptqb', 'ylfh',
    ],
  },
  {
    ns: 'withdrawDetail',
    keys: 5,
    texts: 5,
    list: [
      'zwsj', 'txzh', 'wcl', 'ytx', 'yjj',
    ],
  },
  {
    ns: 'filing_none',
    keys: 4,
    texts: 4,
    list: [
      'tsxx', 'zwtx', 'ljtj', 'tjqs',
    ],
  },
  {
    ns: 'filing_ok',
    keys: 4,
    texts: 4,
    list: [
      'tjcg', 'fhbglb', 'tjqs', 'ljtj',
    ],
  },
  {
    ns: 'filing_xieyi',
    keys: 5,
    texts: 5,
    list: [
      't1', 't2', 't3', 't4', 't5',
    ],
  },
  {
    ns: 'showModal',
    keys: 15,
    texts: 15,
    list: [
      'ts', 'qd', 'qx', 'qdqxzm', 'cspyjxzm', 'zmgl', 'zdl', 'ysqfh', 'fzcg', 'qdshm', 'shcg',
      'qdxjcsp', 'scz', 'yqk', 'ssnrbnwk',
    ],
  },
  {
    ns: 'publish',
    keys: 22,
    texts: 22,
    list: [
      'spxx', 'yj', 'sl', 'j', 'jgsz', 'qsrmcdjg', 'rssz', 'qgjssj', 'yfsz', 'bszyf', 'ygsr',
      'spzmcg', 'ykqlo', 'ygfx', 'rsbz', 'zysy', 'sj', 'qsrsj', 'qxzrs', 'qtxsj', 'qxzjssj',
      'jggd',
    ],
  },
  {
    ns: 'isjzz',
    keys: 1,
    texts: 1,
    list: [
      'jzz',
    ],
  },
  {
    ns: 'walletwDetail',
    keys: 59,
    texts: 59,
    list: [
      'xjfl', 'spzf', 'zfje', 'zffs', 'zfzt', 'zfsj', 'ddbh', 'qgfl', 'flje', 'flfs', 'flzt',
      'flsj', 'fldh', 'tx', 'txje', 'txfs', 'txzt', 'txsj', 'txdh', 'tk', 'tkje', 'tkfs', 'tkzt',
      'tksj', 'pthd', 'hdje', 'hdfs', 'hdzt', 'wcsj', 'mc', 'je', 'skfs', 'skfsP', 'zt', 'cz',
      'czfs', 'yqhb', 'hbje', 'lyg', 'wx', 'zfb', 'yhk', 'ptqb', 'ylfh', 'wcl', 'ycl', 'wpctk',
      'flcg', 'flbh', 'tkcg', 'yjj', 'ycx', 'wwc', 'ywc', 'shz', 'ytx', 'wtx', 'bktx', 'stripe',
    ],
  },
  {
    ns: 'receiveOk',
    keys: 3,
    texts: 3,
    list: [
      'shcg', 'fhsy', 'ljpj',
    ],
  },
  {
    ns: 'pickerComponent',
    keys: 8,
    texts: 8,
    list: [
      'xz', 'sz', 'qk', 'qx', 'qd', 'title', 'rq', 'sj',
    ],
  },
  {
    ns: 'globalCard',
    keys: 247,
    texts: 247,
    list: [
      'qx', 'sqrzl', 'zwm', 'ywm', 'qsr', 'zjhm', 'yxrq', 'kssj', 'jssj', 'gj', 'sjh', 'csrq',
      'qxz', 'yx', 'szgj', 'skzs', 'wty', 'qqfckrfwxy', 'tj', 'xxtx', 'qxgx', 'qsrzwm', 'qsrywm',
      'qsrsfzhm', 'qsryxrq', 'qsryxgj', 'qsrcsrq', 'qsryx', 'qsrgj', 'qsrskzs', 'tjcg', 'bdcg',
      'nkysygkxf', 'fhsy', 'ckr', 'ckrxm', 'kh', 'qqfkh', 'zjh', 'sfzhm', 'yhylhm', 'yzm', 'dxyzm',
      'szmrxfdyhk', 'ljbd', 'hq', 'sjhmbnwk', 'yzmyfs', 'qsrckrxm', 'qsrqqfkh', 'qsrsjhm',
      'qsrsjyzm', 'ljbl', 'bd', 'qjh', 'djfzdz', 'fh', 'shcg', 'shsb', 'sbyy', 'cxbl', 'fznr',
      'fzcg', 'yebz', 'qd', ...cardTermKeys,
    ],
  },
  {
    ns: 'vip',
    keys: 24,
    texts: 24,
    list: [
      'ptyh', 'pthy', 'byhy', 'hjhy', 'yxf', 'y', 'jpthyhc', 'jbyhyhc', 'jhjhyhc', 'ydzgdj', 't1',
      'z', 'm', 't2', 't3', 't4', 'nyddpthy', 'kxs95z', 'nyddbyhy', 'kxs9z', 'nydhjhy', 'kxs85z',
      'ss', 'zwsp',
    ],
  },
  {
    ns: 'bulkBuy',
    keys: 65,
    texts: 65,
    list: [
      'search', 'searchT', 'beautyMakeup', 'electrical', 'clothing', 'electron', 'food',
      'healthcare', 'department', 'homeDecoration', 'children', 'all', 'sales', 'piece',
      'lowestNum', 'unlimited', 'sort', 'startCount', 'filter', 'price', 'lowPrice',
      'highestPrice', 'zh', 'jgsx', 'jgjx', 'salesUp', 'salesDown', 'reset', 'ok', 'num3', 'num10',
      'num20', 'num50', 'personal', 'allOrder', 'noPay', 'shopCar', 'inquiry', 'collect',
      'afterSales', 'total', 'totalPrice', 'businessEnd', 'subtotal', 'orderInfo', 'cancellOrder',
      'sendGoods', 'payOrder', 'receGoods', 'collectBox', 'manage', 'allCheck', 'cancelCollection',
      'next', 'bank', 'tip1', 'upload', 'flyer', 'upFlyer', 'review', 'addCar', 'noGoods',
      'noGoods2', 'moreClass', 'totalMoney',
    ],
  },
  {
    ns: 'logistics',
    keys: 71,
    texts: 71,
    list: [
      'checkExpress', 'chinese', 'english', 'abroad', 'local', 'sendList', 'noSend', 'notPick',
      'collect', 'send', 'expressNum', 'enterExpressNum', 'sendInfo', 'enterSendInfo',
      'enterCollectInfo', 'collectInfo', 'goodsInfo', 'must', 'add', 'insured', 'pickTime',
      'choose', 'toSend', 'estimate', 'calculation', 'tip', 'today', 'tomorrow', 'afterTomorrow',
      'dailyUse', 'electronics', 'file', 'food', 'cloth', 'other', 'productInfo', 'unit',
      'remarks', 'goodsPrice', 'section', 'truePrice', 'premium', 'chooseCN', 'wait',
      'successToWait', 'collectNum', 'pickPerson', 'no', 'goodaWeight', 'cancellOrder',
      'waitToPick', 'picked', 'deliverGoods', 'declare', 'goods', 'goodsName', 'nameCN', 'nameEN',
      'currency', 'origin', 'payExplain', 'country', 'collectPhone', 'zipCode', 'zipCodeNum',
      'city', 'chooseAd', 'name', 'sf', 'yt', 'noLogistics',
    ],
  },
]
