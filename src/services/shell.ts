import { timeouts } from '@/config'
import { bridge, type ShareScene } from '@/platform'
import { hideLoading } from '@/runtime/feedback'
import { resumeTo, switchTab } from '@/runtime/navigation'
import type { ResumeRoute } from '@/runtime/router'
import { ENTRY_PATH } from '@/runtime/routes'
import { log } from '@/utils/log'

/** Reads and forgets the route kept by the login guard. */
export function takeResumeRoute(): ResumeRoute | null {
  const raw = bridge.storage.get('lastUrl')
  if (!raw) return null
  bridge.storage.remove('lastUrl')
  try {
    const route = JSON.parse(raw) as ResumeRoute
    return route && typeof route === 'object' ? route : null
  } catch {
    return null
  }
}

/** After a login: back to the page the guard stopped, else the home tab. */
export function loginToURL(): void {
  setTimeout(() => {
    const route = takeResumeRoute()
    log('services/shell', 'resume', route?.fullPath ?? '')
    if (route?.NAVTYPE === 'pushTab') switchTab({ url: route.fullPath })
    else if (route?.NAVTYPE === 'push') resumeTo({ url: route.fullPath })
    else switchTab({ url: ENTRY_PATH })
  }, 10)
}

/**
 * Downloads a picture and shrinks it for a share: quality 20 at 60% of its
 * width and height. Resolves with the local path; rejects without a value.
 */
export function downloadFile(url: string): Promise<string> {
  return bridge
    .downloadFile(url, timeouts.download)
    .then((res) => {
      if (res.statusCode !== 200) throw new Error('download')
      return bridge.compressImage(res.tempFilePath, { quality: 20, width: '60%', height: '60%' })
    })
    .catch(() => {
      hideLoading()
      return Promise.reject()
    })
}

export interface ShareInput {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Shares through the phone's WeChat; the outcome is ignored. */
export function APPshare(scene: ShareScene, type: number, content: ShareInput): void {
  bridge.wechatShare({ scene, type, ...content }).catch((err: unknown) => {
    log('services/shell', 'share not done', (err as { errMsg?: string })?.errMsg ?? '')
  })
}
