import type { ControlRoute, Route } from '../route'
import { accountRoutes } from './account'
import { activityControls, activityRoutes } from './activity'
import { addressRoutes } from './address'
import { afterSalesControls, afterSalesRoutes } from './afterSales'
import { b2bControls, b2bRoutes } from './b2b'
import { b2bOrderControls, b2bOrderRoutes } from './b2bOrders'
import { categoryRoutes } from './category'
import { chatRoutes } from './chat'
import { checkoutControls, checkoutRoutes } from './checkout'
import { detailRoutes } from './detail'
import { expressRoutes } from './express'
import { filingRoutes } from './filing'
import { freeRoutes } from './free'
import { globalCardControls, globalCardRoutes } from './globalCard'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { imControls, imRoutes } from './im'
import { imClientControls, imClientRoutes } from './imClient'
import { loginRoutes } from './login'
import { myControls, myRoutes } from './my'
import { orderControls, orderRoutes } from './orders'
import { resaleControls, resaleRoutes } from './resale'
import { uploadRoutes } from './upload'
import { userControls, userRoutes } from './user'
import { versionRoutes } from './version'
import { vipRoutes } from './vip'
import { walletControls, walletRoutes } from './wallet'
import { wechatRoutes } from './wechat'

// Every stand-in endpoint; a new module adds its list here.
export const routes: Route[] = [
  ...versionRoutes,
  ...chatRoutes,
  ...uploadRoutes,
  ...loginRoutes,
  ...goodsRoutes,
  ...homeRoutes,
  ...accountRoutes,
  ...addressRoutes,
  ...filingRoutes,
  ...orderRoutes,
  ...expressRoutes,
  ...userRoutes,
  ...categoryRoutes,
  ...detailRoutes,
  ...myRoutes,
  ...activityRoutes,
  ...afterSalesRoutes,
  ...b2bRoutes,
  ...b2bOrderRoutes,
  ...checkoutRoutes,
  ...freeRoutes,
  ...globalCardRoutes,
  ...imRoutes,
  ...imClientRoutes,
  ...resaleRoutes,
  ...vipRoutes,
  ...walletRoutes,
  ...wechatRoutes,
]

// Test control calls of the modules (`/__control/<name>`); a module adds its list here.
export const controls: ControlRoute[] = [
  ...orderControls,
  ...userControls,
  ...myControls,
  ...activityControls,
  ...afterSalesControls,
  ...b2bControls,
  ...b2bOrderControls,
  ...checkoutControls,
  ...globalCardControls,
  ...imControls,
  ...imClientControls,
  ...resaleControls,
  ...walletControls,
]
