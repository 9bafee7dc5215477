// The settings page's actions: the cache row, account deletion and logout.
import { ref } from 'vue'
import { bridge } from '@/platform'
import { showModal, switchTab, toast } from '@/runtime'
import { ENTRY_PATH } from '@/runtime/routes'
import { toastFailure } from '@/api/call'
import { accountDelete } from '@/api/user'
import { log } from '@/utils/log'
import { cacheSizeText } from '@/domain/account/settings'
import { endSession, openLoginAlone } from './useSession'
import { useLater } from './useLater'
import { useSubmit } from './useSubmit'

/**
 * The wait between the logout toast and the move to the login page.
 */
export const LOGOUT_DELAY_MS = 1500

interface SettingsTexts { ts: string; qx: string; qd: string; qdtc: string }

/**
 * Call it during component setup: `useSubmit` registers the cleanup of its loading mask only when
 * an effect scope is active.
 */
export function useSettings(texts: SettingsTexts) {
  const cacheSize = ref('')
  const deletion = useSubmit()
  const later = useLater()
  const ask = (content: string, showCancel = true) =>
    showModal({ title: texts.ts, content, showCancel, cancelText: texts.qx, confirmText: texts.qd })

  // Fills the cache row without being awaited; a failed measurement is only logged, so the row
  // keeps its previous text.
  function measureCache(): void {
    bridge.getCacheSize().then(
      (n) => (cacheSize.value = cacheSizeText(n)),
      (e: { errMsg?: string }) => log('pages/my/sitting', 'cache size', e?.errMsg),
    )
  }

  // Measures again after the toast so the row follows the clearing. On Android it runs once per
  // directory reported.
  const cleared = () => {
    toast({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    measureCache()
  }

  async function clearCache(): Promise<void> {
    if (!(await ask('是否确定清理缓存?')).confirm) return
    if (cacheSize.value === '0B') void ask('暂无缓存可清理', false)
    // Android tells of each directory removed; elsewhere the end is the notice.
    const perDirectory = bridge.getSystemInfo().platform === 'android'
    // Exactly one of the two paths gives the notice: with a per-directory callback the resolved
    // promise does nothing, otherwise the end would be announced twice.
    bridge.clearCache(perDirectory ? cleared : undefined).then(
      () => (perDirectory ? undefined : cleared()),
      (e: { errMsg?: string }) => log('pages/my/sitting', 'cache clearing', e?.errMsg),
    )
  }

  // The server deletes the account first; only its answer lets the page say so.
  async function deleteAccount(): Promise<void> {
    if (!(await ask('是否确定注销账号?')).confirm) return
    // A refusal leaves the session as it was, since `endSession` runs only on success.
    deletion.call(accountDelete, {}, {
      success: () => {
        endSession()
        // The home tab opens once the notice closes, whichever way it is closed.
        void ask('注销成功', false).then(() => switchTab({ url: ENTRY_PATH }))
      },
      fail: toastFailure,
    })
  }

  async function logout(): Promise<void> {
    if (!(await ask(texts.qdtc)).confirm) return
    // The session ends before the delay, so the user is already logged out while the toast shows.
    endSession()
    toast('退出登录成功')
    later(openLoginAlone, LOGOUT_DELAY_MS)
  }

  return { cacheSize, measureCache, clearCache, deleteAccount, logout }
}
