// The version check on launch, with download and install of a newer package.
import { config, timeouts } from '@/config'
import { bridge } from '@/platform'
import { showModal } from '@/runtime/modal'
import { toast } from '@/runtime/feedback'
import { appVersion } from '@/api/app'
import { failureText } from '@/services/http'

type Triple = [number, number, number]

/** Positive when `a` is newer than `b`; the first part that differs decides. */
export function compareVersions(a: Triple, b: Triple): number {
  for (let i = 0; i < 3; i++) {
    const d = Number(a[i]) - Number(b[i])
    if (d !== 0) return d
  }
  return 0
}

const part = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** The version a reply names: three whole numbers (or their digit texts), else null. */
export function replyVersion(reply: unknown): Triple | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as Record<string, unknown>
  const parts = [part(r.version_id), part(r.version_mini), part(r.version_code)]
  return parts.every((p): p is number => p !== null) ? (parts as Triple) : null
}

export function appIdFor(platform: string): 0 | 2 | 3 {
  return platform === 'ios' ? 3 : platform === 'android' ? 2 : 0
}

function ownVersion(ios: boolean): Triple {
  return ios
    ? [config.version_id_ios, config.version_mini_ios, config.version_code_ios]
    : [config.version_id, config.version_mini, config.version_code]
}

const IOS_STORE_URL = import.meta.env.VITE_IOS_STORE_URL || ''

function isHttps(url: unknown): url is string {
  try {
    return typeof url === 'string' && new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function update(ios: boolean, apkUrl: string): void {
  if (ios) {
    if (IOS_STORE_URL) bridge.openURL(IOS_STORE_URL)
    return
  }
  // The package is installed as it comes, so it is only taken over https.
  if (!isHttps(apkUrl)) {
    toast({ title: '更新失败', icon: 'none', duration: 1500 })
    return
  }
  toast({ title: '下载中……', icon: 'none', mask: true, duration: 5000 })
  bridge.downloadFile(apkUrl, timeouts.download).then(
    (res) => {
      if (res.statusCode !== 200) {
        toast({ title: '更新失败', icon: 'none', duration: 1500 })
        return
      }
      bridge.installPackage(res.tempFilePath).catch(() => toast({ title: '安装失败', icon: 'none', duration: 1500 }))
    },
    () => toast({ title: '更新失败', icon: 'none', duration: 1500 }),
  )
}

export function checkVersion(): void {
  const platform = bridge.getSystemInfo().platform
  const app_id = appIdFor(platform)
  if (!app_id) return
  const ios = app_id === 3
  appVersion({ apk_type: 1, app_id }, {
    success(v) {
      // A reply that names no sound version is no newer one.
      const remote = replyVersion(v)
      const own = ownVersion(ios)
      if (!remote || compareVersions(remote, own) <= 0) return
      void showModal({
        title: '版本更新',
        content: `当前版本:${own.join('.')},有新的版本发布，是否立即进行新版本下载？${remote.join('.')}`,
        confirmText: '立即更新',
        showCancel: false,
      }).then(({ confirm }) => {
        if (confirm) update(ios, v?.apk_url ?? '')
        else if (v?.type === 2) bridge.quit()
      })
    },
    fail(reason) {
      toast({ title: failureText(reason), icon: 'none' })
    },
  })
}
