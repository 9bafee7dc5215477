// The app's pages in order; the first is the entry page.
// Marks: tab, login (needs a login token), alias:<path>, name:<route name>,
// pull (pull-down refresh), own (the page draws its own top bar), button:<title-bar text>,
// home (no page of its own: opening it opens the home tab).

export interface RouteWindow {
  title: string
  pullDown: boolean
  ownTopBar: boolean
  button?: string
}

export interface RouteRecord {
  path: string
  aliasPath?: string
  name?: string
  meta: { loginAuth: boolean; tab: boolean }
  window: RouteWindow
  /** The route has no page of its own; the home tab opens instead. */
  opensHome?: boolean
}

export const APP_NAME = '栗雀'
export const THEME_COLOR = '#9846FF'

export const windowDefaults = {
  title: '栗雀商城',
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  background: '#FFFFFF',
  reachBottomDistance: 150,
} as const

type Entry = [path: string, title: string | null, marks: string]

const PAGES: Entry[] = [
  ['/pages/index/index', '首页', 'tab alias:/ pull own'],
  ['/pages/index/hot', '今日爆款', 'alias:/hot pull own'],
  ['/pages/index/bulkBuy/bulkBuy', 'B2B首页', 'login pull own'],
  ['/pages/index/onSale', '超级优惠', 'alias:/onSale'],
  ['/pages/index/live', '直播', 'alias:/live own'],
  ['/pages/classification/index', '分类', 'alias:/classification'],
  ['/pages/classification/all', '商品分类', 'alias:/classification/all'],
  ['/pages/classification/list', '商品列表', ''],
  ['/pages/index/free', '免费商品', 'alias:/free own'],
  ['/pages/message/index', null, 'tab login alias:/message own'],
  ['/pages/message/sysList', '系统消息', 'login pull'],
  ['/pages/message/detail', '消息详情', 'login alias:/message/:to_id/:to_type/:sessionid/:goodsId/:chatid name:message'],
  ['/pages/my/index', '我的', 'tab login alias:/my own'],
  ['/pages/my/sitting/completeInfo', '完善个人信息', 'login'],
  ['/pages/goods/index', '竞拾', 'tab alias:/goods pull own'],
  ['/pages/goods/detail', '商品详情', 'own'],
  ['/pages/goods/noGood', '没有找到此商品', 'login'],
  ['/pages/goods/freeDetail', '商品详情', ''],
  ['/pages/goods/review', '全部评价', ''],
  ['/pages/goods/check', '订单信息', 'login own'],
  ['/pages/goods/freeCheck', '订单信息', 'login'],
  ['/pages/search/index', '搜索', 'own'],
  ['/pages/my/sitting/index', '设置', 'login'],
  ['/pages/my/sitting/privacySitting', '隐私', 'login'],
  ['/pages/my/coupons', '我的优惠券', 'login'],
  ['/pages/my/sitting/addressList', '收货地址', 'login'],
  ['/pages/my/sitting/addressAdd', '添加收货地址', 'login'],
  ['/pages/my/sitting/addressEdit', '编辑收货地址', 'login'],
  ['/pages/my/collect', '我的收藏', 'login'],
  ['/pages/my/feedback', '意见反馈', 'login'],
  ['/pages/my/shopEnter', '商家入驻', 'login'],
  ['/pages/my/customer', '栗雀客服', 'login'],
  ['/pages/my/wallet/index', '钱包明细', 'login'],
  ['/pages/my/wallet/detail', '钱包明细详情', 'login'],
  ['/pages/my/wallet/withdraw', '提现', 'login button:明细'],
  ['/pages/my/wallet/withdrawDetail', '提现明细', 'login'],
  ['/pages/my/order/index', '日常订单', 'login button:失败列表'],
  ['/pages/my/order/detail', '订单详情', 'login'],
  ['/pages/my/order/logistics', '物流信息', 'login'],
  ['/pages/my/order/afterSales/logistics', '物流信息', 'login'],
  ['/pages/my/resellOrder/logistics', '物流信息', 'login'],
  ['/pages/my/order/failOrder', '失败列表', 'login'],
  ['/pages/my/order/failOrderDetail', '订单详情', 'login'],
  ['/pages/my/order/receiveOk', '收货成功', 'login'],
  ['/pages/my/order/review', '发表评价', 'login'],
  ['/pages/my/resellOrder/snapUp', '转卖抢购中', 'login'],
  ['/pages/my/resellOrder/down', '下架列表', 'login'],
  ['/pages/my/resellOrder/goDelivery', '去发货', 'login'],
  ['/pages/my/resellOrder/publish', '发布转卖', 'login'],
  ['/pages/my/resellOrder/resellOk', '转卖成功', 'login'],
  ['/pages/my/resellOrder/edit', '编辑转卖', 'login'],
  ['/pages/my/resellOrder/reselling', '转卖中', 'login button:下架列表'],
  ['/pages/my/resellOrder/sell', '我卖出的', 'login'],
  ['/pages/my/resellOrder/orderDetail', '卖出的订单详情', 'login'],
  ['/pages/my/resellOrder/buy', '我买到的', 'login'],
  ['/pages/my/resellOrder/afterSell/index', '维权订单', 'login'],
  ['/pages/my/resellOrder/afterSell/detail', '维权订单详情', 'login'],
  ['/pages/my/resellOrder/detail', '订单详情', 'login'],
  ['/pages/my/order/afterSales/index', '售后', 'login'],
  ['/pages/my/order/afterSales/aplication', '售后申请', 'login pull'],
  ['/pages/my/order/afterSales/detail', '售后订单', 'login'],
  ['/pages/my/sitting/editInfo', '个人资料', 'login'],
  ['/components/avatarCropper', '头像裁剪', 'home'],
  ['/pages/my/sitting/changePhone', '更改手机', 'login'],
  ['/pages/my/sitting/changePw', '更换密码', 'login'],
  ['/pages/my/sitting/changeEmail', '更换邮箱', 'login'],
  ['/pages/my/sitting/forgetPw', '忘记密码', ''],
  ['/pages/my/sitting/setPw', '设置密码', ''],
  ['/pages/my/about', '关于我们', ''],
  ['/pages/my/agreement/user', '栗雀平台用户协议', ''],
  ['/pages/my/agreement/enter', '商家入驻协议', ''],
  ['/pages/my/agreement/protection', '维权协议', ''],
  ['/pages/my/agreement/privacy', '隐私协议', ''],
  ['/pages/shop/index', '商家主页', 'pull'],
  ['/pages/goods/changeAddressList', '请选择收货地址', 'login'],
  ['/pages/goods/payOk', '支付结果', 'login'],
  ['/pages/activity/wuyi/buyOneGetOne/index', '五一狂欢周', ''],
  ['/pages/activity/wuyi/invite', '邀请好友', 'login'],
  ['/pages/activity/wuyi/rankingList', '排行榜', 'login'],
  ['/pages/activity/wuyi/InvitationRecord', '邀请记录', 'login'],
  ['/pages/index/bulkBuy/payOk', '支付结果', 'login'],
  ['/App', null, 'home'],
  ['/pages/invitation/index', '邀请好友得返利', 'login'],
  ['/pages/invitation/subordinate', '我的下级', 'login'],
  ['/pages/invitation/detail', '', 'own'],
  ['/pages/my/filing/index', '报关信息', 'login'],
  ['/pages/my/filing/add', '添加报关信息', 'login'],
  ['/pages/my/filing/edit', '编辑报关信息', 'login'],
  ['/pages/my/filing/ok', '提交成功', 'login'],
  ['/pages/my/filing/xieyi', '消费者实名备案协议条款', ''],
  ['/pages/my/globalCard/Bind', '全球付', 'login alias:/Bind button:管理'],
  ['/pages/my/globalCard/BindGlobalCard', '绑定全球付', 'login name:BindglobalCard'],
  ['/pages/my/globalCard/index', '办理全球付', 'login name:globalCard'],
  ['/pages/my/globalCard/result', '提交成功', 'login'],
  ['/pages/my/globalCard/SwitchCard', '切换银行卡', 'login'],
  ['/pages/vip/index', '会员中心', 'alias:/vip name:vip'],
  ['/pages/vip/memberZone', '会员专区', 'login alias:/memberZone name:memberZone'],
  ['/pages/login/bindPhone', '', ''],
  ['/pages/vip/search', '搜索', 'own'],
  ['/pages/index/bulkBuy/search', '搜索', 'own'],
  ['/pages/my/globalCard/manage', '管理全球付', 'login'],
  ['/pages/404/noNetwork', '暂无网络', 'alias:/noNetwork'],
  ['/components/privacy', '栗雀', 'alias:/privacy'],
  ['/pages/login/login', '登录', 'own'],
  ['/components/country', '请选择', 'alias:/country'],
  ['/pages/login/loginp', '手机登录', 'own'],
  ['/pages/index/bulkBuy/personal/personal', '个人中心', 'login own'],
  ['/pages/index/bulkBuy/bulkBuyGoods/bulkBuyCheck/bulkBuyCheck', '确认', 'login'],
  ['/pages/index/bulkBuy/personal/allOrder', '订单列表', 'login'],
  ['/pages/index/bulkBuy/personal/orderDetail', '订单详情', 'login'],
  ['/pages/index/bulkBuy/personal/B2Bcollect', '收藏', 'login own'],
  ['/pages/index/bulkBuy/bankPayOrderDetail/bankPayOrderDetail', '订单详情', 'login'],
  ['/pages/index/bulkBuy/orderConfirm', '确认订单信息', 'login'],
  ['/pages/index/bulkBuy/orderConfirm4Cart', '确认订单信息', 'login'],
  ['/pages/index/bulkBuy/personal/priceInquiry', '询价', 'login'],
  ['/pages/index/bulkBuy/personal/priceInquiryDetails', '询价详情', 'login'],
  ['/pages/index/bulkBuy/B2Bclassification/B2Ball', '全部分类', ''],
  ['/pages/logistics/index', '栗雀物流', ''],
  ['/pages/logistics/search', '搜索', 'own'],
  ['/pages/logistics/sendLocal', '寄国内', ''],
  ['/pages/logistics/orderSuccess', '下单结果', ''],
  ['/pages/logistics/orderDatail', '下单详情', ''],
  ['/pages/logistics/logisticsInformation', '物流信息', ''],
  ['/pages/logistics/sendAbroad', '寄国外', ''],
  ['/pages/logistics/declare', '报关信息', ''],
  ['/pages/logistics/sendInfo', '寄件人信息', ''],
  ['/pages/logistics/collectInfo', '收件人信息', ''],
  ['/pages/logistics/abroadColletInfo', '收件人信息', ''],
  ['/pages/index/bulkBuy/personal/shoppingCart', '购物车', 'login own'],
  ['/pages/index/bulkBuy/review', '发表评价', 'login'],
  ['/pages/index/bulkBuy/personal/receiveOk', '收货成功', 'login'],
  ['/pages/index/bulkBuy/aplication', '申请售后', 'login'],
  ['/pages/index/bulkBuy/B2Bshop', '商家主页', ''],
  ['/pages/index/bulkBuy/bulkBuyGoods/bulkBuyGoodsDetail/bulkBuyGoodsDetail', '商品详情', ''],
  ['/pages/index/bulkBuy/B2Bclassification/B2Bindex', '全部分类', ''],
  ['/pages/index/bulkBuy/B2Bclassification/B2Blist', '商品列表', ''],
  ['/pages/index/bulkBuy/afterSaleOk', '提交成功', 'login'],
  ['/pages/my/globalCard/bindOk', '绑定结果', 'login'],
  ['/pages/activity/wuyi/costPrice/costPrice', '底价特卖', ''],]

function toRoute([path, title, marks]: Entry): RouteRecord {
  const tokens = marks.split(' ').filter(Boolean)
  const value = (key: string) => tokens.find((t) => t.startsWith(key + ':'))?.slice(key.length + 1)
  return {
    path,
    aliasPath: value('alias'),
    name: value('name'),
    meta: { loginAuth: tokens.includes('login'), tab: tokens.includes('tab') },
    window: {
      title: title ?? windowDefaults.title,
      pullDown: tokens.includes('pull'),
      ownTopBar: tokens.includes('own'),
      button: value('button'),
    },
    ...(tokens.includes('home') ? { opensHome: true } : {}),
  }
}

export const routes: RouteRecord[] = PAGES.map(toRoute)

export interface TabItem {
  pagePath: string
  text: string
  icon: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: THEME_COLOR,
  background: '#FFFFFF',
  // index 1 carries the unread badge of the messages
  list: [
    { pagePath: '/pages/index/index', text: '首页', icon: 'home' },
    { pagePath: '/pages/message/index', text: '消息', icon: 'message' },
    { pagePath: '/pages/goods/index', text: '竞拾', icon: 'snapUp' },
    { pagePath: '/pages/my/index', text: '我的', icon: 'my' },
  ] as TabItem[],
}

export const ENTRY_PATH = routes[0].path
