/*
 * Runs the web, service and chat uploads against a simulated phone and checks what was sent, which
 * callback fired and whether the loading indicator was left showing. A test sets
 * phone.uploadAnswer before it calls an upload, then advances fake time so that the reply handlers
 * run. The feedback functions are mocked around one shared flag, which beforeEach resets together
 * with the phone and the call records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setBridge, type UploadOptions } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { hideLoading, showLoading, toast } from '@/runtime/feedback'
import { uploadChatPicture, uploadToService, uploadToWeb } from './upload'

// One indicator, as in the app: the last show or hide wins.
const indicator = vi.hoisted(() => ({ up: false }))
// The mocks flip a flag besides recording calls, so a test can ask whether the indicator is still
// up without counting shows and hides.
vi.mock('@/runtime/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => {
    indicator.up = true
  }),
  hideLoading: vi.fn(() => {
    indicator.up = false
  }),
}))

let phone: SimulatedPhone

const webReply = (address: unknown) => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: address }) })
/**
 * The service host wraps the address twice: the outer data is an object whose own data is the
 * address. The web reply above has it one level down.
 */
const serviceReply = (address: unknown) => ({
  statusCode: 200,
  data: JSON.stringify({ code: 0, errorMessage: '', data: { code: 0, msg: '', data: address } }),
})
const callbacks = () => ({ success: vi.fn(), fail: vi.fn() })
/**
 * Lets the pending promise callbacks run without moving the clock, so the web upload's 1,000 ms
 * wait stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Options of the first upload recorded on this phone; with none recorded, the indexing throws.
 */
const sent = (): UploadOptions => phone.callsOf('uploadFile')[0][0] as UploadOptions

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // clearAllMocks wipes the call records but not this plain object, so a raised flag would leak
  // into the next test.
  indicator.up = false
  phone = createSimulatedPhone()
  setBridge(phone)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('web host upload', () => {
  it.each([
    ['https://img.example.com/a/b.png', true],
    ['https://img.example.com/a/b.jpg', true],
    ['https://img.example.com/a/b.jpeg', true],
    ['https://img.example.com/a/b.gif', false],
    ['https://img.example.com/a/b.webp', false],
    ['https://img.example.com/a/b', false],
    ['x.png.gif', false],
    ['b.PNG', true],
    ['https://img.example.com/a/b.JPG', true],
    ['b.GIF', false],
    ['', false],
  ])('%j taken: %s', async (address, taken) => {
    phone.uploadAnswer = webReply(address)
    const cb = callbacks()
    uploadToWeb('sim:1', cb)
    await vi.advanceTimersByTimeAsync(1000)

    if (taken) {
      expect(cb.success).toHaveBeenCalledExactlyOnceWith(address)
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(cb.success).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '图片格式不正确', icon: 'none' })
      expect(cb.fail).toHaveBeenCalledExactlyOnceWith('图片格式不正确')
    }
    expect(indicator.up).toBe(false)
  })

  // badFormat replaces the default text in both places, the toast and the reason given to fail.
  it('refuses what is no picture in the text the screen gives, in its language', async () => {
    phone.uploadAnswer = webReply('https://img.example.com/a/b.gif')
    const cb = callbacks()
    uploadToWeb('sim:1', { ...cb, badFormat: 'รูปแบบรูปภาพไม่ถูกต้อง' })
    await flush()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: 'รูปแบบรูปภาพไม่ถูกต้อง', icon: 'none' })
    expect(cb.fail).toHaveBeenCalledExactlyOnceWith('รูปแบบรูปภาพไม่ถูกต้อง')
  })

  it('shows "上传中" on the reply and hands over the address 1,000 ms later', async () => {
    phone.uploadAnswer = webReply('https://img.example.com/p.jpg')
    const cb = callbacks()
    uploadToWeb('sim:1', cb)
    expect(showLoading).not.toHaveBeenCalled()

    await flush()
    expect(showLoading).toHaveBeenCalledExactlyOnceWith({ title: '上传中' })
    // Stops 1 ms short of the delay: the address is held back and the indicator stays up until the
    // timer fires.
    await vi.advanceTimersByTimeAsync(999)
    expect(cb.success).not.toHaveBeenCalled()
    expect(indicator.up).toBe(true)

    await vi.advanceTimersByTimeAsync(1)
    expect(cb.success).toHaveBeenCalledExactlyOnceWith('https://img.example.com/p.jpg')
    expect(indicator.up).toBe(false)
  })

  it('posts the file alone to the web host', async () => {
    phone.uploadAnswer = webReply('a.png')
    uploadToWeb('sim:pic', callbacks())
    await flush()
    expect(sent()).toMatchObject({ url: config.apiUrl + '/api/file/upload', filePath: 'sim:pic', name: 'file' })
    expect(sent().formData).toBeUndefined()
  })
})

describe('service host upload', () => {
  // "x.png.gif" is refused by the web upload but passes here, where a non-empty string is enough.
  it.each(['https://img.example.com/r.gif', 'no-ending', 'x.png.gif'])(
    'takes the inner data %j without checking its ending',
    async (address) => {
      phone.uploadAnswer = serviceReply(address)
      const cb = callbacks()
      uploadToService('sim:1', cb)
      await flush()
      expect(cb.success).toHaveBeenCalledExactlyOnceWith(address)
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('shows "上传中" before the upload and hides it on the reply', async () => {
    phone.uploadAnswer = serviceReply('r.png')
    uploadToService('sim:1', callbacks())
    // Checked before the flush, because this upload raises the indicator as it starts; the web
    // upload waits for the reply.
    expect(showLoading).toHaveBeenCalledExactlyOnceWith({ title: '上传中' })
    expect(indicator.up).toBe(true)
    await flush()
    expect(indicator.up).toBe(false)
  })

  it('shows no indicator when the screen asks for none', async () => {
    phone.uploadAnswer = serviceReply('r.png')
    uploadToService('sim:1', { ...callbacks(), showIndicator: false })
    await flush()
    expect(showLoading).not.toHaveBeenCalled()
    // Hiding is skipped too, so an indicator the screen raised itself is left alone.
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('posts the file to the service host', async () => {
    phone.uploadAnswer = serviceReply('r.png')
    uploadToService('sim:pic', callbacks())
    await flush()
    expect(sent()).toMatchObject({ url: config.apiBaseUrl + '/api/file/load', filePath: 'sim:pic', name: 'file' })
  })
})

describe('upload headers', () => {
  const uploads = [
    ['web', (cb: ReturnType<typeof callbacks>) => uploadToWeb('sim:1', cb)],
    ['service', (cb: ReturnType<typeof callbacks>) => uploadToService('sim:1', cb)],
  ] as const

  it.each(uploads)('%s upload sends the token and terminal 1, no language code', async (_name, upload) => {
    phone.storage.set('a_t2', 'tok-9')
    // A web-shaped reply does for both uploads: the service one finds no inner object in it and
    // calls fail, but the headers have been recorded by then.
    phone.uploadAnswer = webReply('a.png')
    upload(callbacks())
    await flush()
    expect(sent().headers).toEqual({ token: 'tok-9', teminal: '1' })
  })

  it.each(uploads)('%s upload sends an empty token when none is stored', async (_name, upload) => {
    phone.uploadAnswer = webReply('a.png')
    upload(callbacks())
    await flush()
    expect(sent().headers).toEqual({ token: '', teminal: '1' })
  })
})

// Each answer takes another way to fail: the first rejects the promise, status 500 stops at the
// status check, and the HTML page passes that check but parses to null.
describe('failed uploads', () => {
  const answers = [
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }],
    ['status 500', { statusCode: 500, data: 'Internal Server Error' }],
    ['a 200 reply that is not JSON', { statusCode: 200, data: '<html>gateway</html>' }],
  ] as const

  it.each(answers)('web upload: %s reaches fail and hides the indicator', async (_case, answer) => {
    phone.uploadAnswer = { ...answer }
    const cb = callbacks()
    uploadToWeb('sim:1', cb)
    // Runs past the 1,000 ms success delay, so a success still scheduled after a failure would be
    // caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(cb.fail).toHaveBeenCalledOnce()
    expect(cb.success).not.toHaveBeenCalled()
    expect(indicator.up).toBe(false)
  })

  it.each(answers)('service upload: %s reaches fail and hides the indicator', async (_case, answer) => {
    phone.uploadAnswer = { ...answer }
    const cb = callbacks()
    uploadToService('sim:1', cb)
    await flush()
    expect(cb.fail).toHaveBeenCalledOnce()
    expect(cb.success).not.toHaveBeenCalled()
    expect(indicator.up).toBe(false)
  })

  // The callbacks default to an empty object and are called with "?.". A throw inside a reply
  // handler would surface as an unhandled rejection, which Vitest reports as an error.
  it('nothing throws without callbacks', async () => {
    phone.uploadAnswer = { errMsg: 'uploadFile:fail' }
    uploadToWeb('sim:1')
    uploadToService('sim:1')
    uploadChatPicture('sim:1', { sessionid: 's', fromId: 1, fromType: 0, toId: 2, toType: 1 })
    await flush()
    expect(indicator.up).toBe(false)
  })
})

describe('chat picture upload', () => {
  const fields = { sessionid: 's1', fromId: 3, fromType: 0, toId: 4, toType: 1 }

  it('sends the message fields with msgType 2 and hands over the new message', async () => {
    const message = { id: 77, msgType: 2, msg: 'https://img.example.com/c.png' }
    phone.uploadAnswer = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: message }) }
    const cb = callbacks()
    uploadChatPicture('sim:1', fields, cb)
    expect(indicator.up).toBe(true)
    await flush()

    expect(sent()).toMatchObject({ url: config.apiBaseUrl + '/api/msg/msg', name: 'file' })
    // Form fields travel as text, so the number 3 becomes "3"; msgType is added by the upload and
    // is not among the caller's fields.
    expect(sent().formData).toEqual({ sessionid: 's1', fromId: '3', fromType: '0', msgType: '2', toId: '4', toType: '1' })
    expect(cb.success).toHaveBeenCalledExactlyOnceWith(message)
    expect(indicator.up).toBe(false)
  })

  // Status 502 is turned away before its empty body is parsed, while "nope" gets as far as parsing
  // and yields null. Both end in the same fail call, which carries no reason here.
  it.each([
    ['a transport failure', { errMsg: 'uploadFile:fail' }],
    ['status 502', { statusCode: 502, data: '' }],
    ['a reply that is not JSON', { statusCode: 200, data: 'nope' }],
  ])('%s hides the indicator and reaches fail', async (_case, answer) => {
    phone.uploadAnswer = answer
    const cb = callbacks()
    uploadChatPicture('sim:1', fields, cb)
    await flush()
    expect(cb.fail).toHaveBeenCalledOnce()
    expect(cb.success).not.toHaveBeenCalled()
    expect(indicator.up).toBe(false)
  })
})
