import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImHttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), imHttp: vi.fn() }))
const { http, imHttp } = await import('@/services/http')
const chat = await import('./chat')

beforeEach(() => vi.clearAllMocks())
const lastChat = () => vi.mocked(imHttp).mock.calls.at(-1)![0] as ImHttpOptions<unknown>

describe('the chat calls', () => {
  it.each([
    ['unreadCount', { userId: '1001', userType: 0 }, '/api/immessage/getUnreadCount'],
    ['conversationList', { userId: 1001, userType: 0 }, '/api/immessage/getConverstationList'],
    ['conversationsRemove', { idList: '1,2' }, '/api/immessage/removeMoreConversation'],
    ['conversationRemove', { chatId: 1 }, '/api/immessage/removeConversation'],
    ['conversationTop', { chatId: 1, top: true }, '/api/immessage/topping'],
    ['conversationOpen', { fromId: 1001, fromType: 0, toId: 202, toType: 1, relationId: 0, chatid: '0' }, '/api/immessage/creatConversation'],
    ['conversationRead', { uid: 1001, utype: 0, sessionId: 77 }, '/api/immessage/Readbyid'],
    ['messageList', { uid: 1001, sessionId: 77 }, '/api/immessage/listAll'],
    ['messageHistory', { sendTime: 't1', sessionid: 77 }, '/api/immessage/record'],
    ['serviceCenter', {}, '/api/imservice/getServiceCenter'],
  ] as const)('%s posts its body to the chat endpoint %s', (name, body, url) => {
    chat[name](body as never, { hideLoading: true })
    expect(lastChat()).toMatchObject({ method: 'POST', url, data: body, hideLoading: true })
    expect(lastChat().contentType).toBeUndefined()
  })

  it.each([
    ['systemMessages', { p2: 1, lim2: 1 }, '/api/user/m-l'],
    ['chatGoods', { se_01: 1005, se_02: 0 }, '/api/goods/dcl'],
    ['serviceStaff', { sale_id: '3' }, '/api/admin/getservice'],
    ['serviceSignature', { account: '1001', info: 'client' }, '/api/service/getusersig'],
  ] as const)('%s posts its body to the service host at %s', (name, body, url) => {
    chat[name](body as never)
    expect(vi.mocked(http).mock.calls.at(-1)![0]).toMatchObject({ method: 'POST', url, data: body })
  })
})

describe('a message sent', () => {
  const body = { sessionid: 77, fromId: 1001, fromType: 0, msg: 'hi', msgType: 1 as const, toId: 202, toType: 1 }

  it('goes as a form, and its reply is the message as sent', () => {
    const success = vi.fn()
    chat.messageSend(body, { success })
    expect(lastChat()).toMatchObject({ url: '/api/msg/msg', data: body, contentType: 'formData' })
    const m = { msgId: 9, sessionid: 77, msg: 'hi' }
    lastChat().success!(m)
    expect(success).toHaveBeenCalledWith(m)
  })

  it.each([
    ['a reply without a message', { code: 1 }],
    ['an empty reply', null],
    ['a message without its id', { msgId: '', sessionid: 77 }],
  ])('%s is a failure to read it, "服务器返回的数据有误"', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    chat.messageSend(body, { success, fail })
    lastChat().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('服务器返回的数据有误')
  })
})
