/*
 * Exercises the steps of a share against a simulated phone: the download with its shrinking, then
 * the handover to WeChat. Tests set the phone's answers first, call the service, then read back
 * the recorded bridge calls. A new phone goes in through setBridge before each test, so answers
 * and records do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { APPshare, downloadFile } from './shell'

let phone: SimulatedPhone

beforeEach(() => {
  phone = createSimulatedPhone()
  setBridge(phone)
})

describe('picture download and WeChat share', () => {
  it('downloads the picture and shrinks it to 60% at quality 20', async () => {
    phone.downloadAnswer = { statusCode: 200, tempFilePath: 'blob:goods-1' }
    const path = await downloadFile('https://img.example/goods/1.png')
    expect(phone.callsOf('downloadFile')).toEqual([['https://img.example/goods/1.png']])
    expect(phone.callsOf('compressImage')).toEqual([['blob:goods-1', { quality: 20, width: '60%', height: '60%' }]])
    expect(path).toMatch(/^sim:\/\/compressed\?/)
  })

  // The failures arise at different points: the download itself, the status check that throws on
  // 404, and the compression. One catch turns them into Promise.reject() without a reason, hence
  // toBeUndefined.
  it.each([
    ['the download is refused', (p: SimulatedPhone) => { p.downloadAnswer = { errMsg: 'downloadFile:fail' } }],
    ['the server answers 404', (p: SimulatedPhone) => { p.downloadAnswer = { statusCode: 404, tempFilePath: 'blob:x' } }],
    ['the compression fails', (p: SimulatedPhone) => {
      p.downloadAnswer = { statusCode: 200, tempFilePath: 'blob:x' }
      p.compressFails = true
    }],
  ])('rejects without a value when %s', async (_name, arrange) => {
    arrange(phone)
    await expect(downloadFile('https://img.example/x.png')).rejects.toBeUndefined()
  })

  it('hands link, title, summary and picture to WeChat and ignores a refusal', async () => {
    APPshare('WXSceneTimeline', 0, { href: 'https://web.example/#pages/goods/detail?id=7', title: '坚果', summary: '坚果', imageUrl: 'sim://p' })
    // With WeChat missing the attempt is still recorded, so the second call appears in the list
    // below.
    phone.installed.weixin = false
    APPshare('WXSceneSession', 0, { href: 'h', title: 't', summary: 's', imageUrl: 'i' })
    await Promise.resolve()
    expect(phone.callsOf('wechatShare')).toEqual([
      [{ scene: 'WXSceneTimeline', type: 0, href: 'https://web.example/#pages/goods/detail?id=7', title: '坚果', summary: '坚果', imageUrl: 'sim://p' }],
      [{ scene: 'WXSceneSession', type: 0, href: 'h', title: 't', summary: 's', imageUrl: 'i' }],
    ])
  })
})
