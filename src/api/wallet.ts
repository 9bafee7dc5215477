// The wallet's calls: its movements (service host), the amounts that may be
// withdrawn (web host), the withdrawal and its history (service host).
import {
  isWithdrawableMoney,
  isWithdrawalPage,
  type WalletPage,
  type WalletRecord,
  type WithdrawableMoney,
  type WithdrawalPage,
} from '@/domain/wallet/wallet'
import { service, web } from './call'

type NoBody = Record<string, never>

/** A page of the wallet's movements, from `pp_1` 1. */
export const walletRecordList = service<{ pp_1: number }, WalletPage>('/api/user/mrdllst')

/** One movement by its id; without one the server answers for none. */
export const walletRecordDetail = service<{ dd_1?: string }, WalletRecord>('/api/user/mdeta')

/** What may be withdrawn: the wallet amount, the reward amount and what is frozen. */
export const withdrawableMoney = web<NoBody, WithdrawableMoney>('/api/user/withdraw-money', isWithdrawableMoney)

/** A page of the withdrawal history, newest first, from `p2` 1; its `total` counts every request filed. */
export const withdrawalList = service<{ p2: number }, WithdrawalPage>('/api/user/w-l', isWithdrawalPage)

/** A withdrawal request: the way (`t2`, 2 Alipay), the account, the name on it and the whole-yuan amount. */
export type WithdrawalBody = {
  t2: number
  ac2: string
  n2: string
  m2: string
}
export const withdrawalAdd = service<WithdrawalBody>('/api/user/add-w2')
