// Fixed Chinese texts of the message screens, shown in every locale.
import { timeWords } from './timeWords'

/**
 * The spread adds the words that the time labels use. Order matters on a shared key: `timeWords`
 * would replace an entry above it, and `loading` below would replace one of its own.
 */
export const message = {
  loadMore: '查看更多消息',
  input: '请输入...',
  send: '发送',
  sendFail: '发送失败!',
  read: '已读',
  unread: '未读',
  cancel: '取消',
  edit: '编辑',
  all: '全选',
  system: '系统消息',
  top: '置顶',
  untop: '取消置顶',
  remove: '移除',
  deleteData: '删除',
  indexTitle: '消息',
  imageTag: '[图片]',
  goodsTag: '[商品]',
  noMessage: '没有消息~',
  detail: '查看详情',
  message_1: '公告消息 ',
  message_2: '新订单',
  message_3: '待收货 ',
  message_4: '未拼成',
  message_5: '订单退款',
  message_6: '返利退款',
  message_7: '已发货',
  message_8: '同意退货',
  message_9: '收到退货',
  message_10: '退货退款',
  ...timeWords,
  loading: '加载中',
} as const

/**
 * Follows the table, the spread words included.
 */
export type MessageKey = keyof typeof message
