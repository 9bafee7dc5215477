import type { ControlRoute, Route } from '../types'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { afterSalesControls, afterSalesRoutes } from './afterSales'
import { b2bOrderControls, b2bOrderRoutes } from './b2bOrders'
import { b2bControls, b2bRoutes } from './b2b'
import { categoryRoutes } from './category'
import { chatRoutes } from './chat'
import { checkoutControls, checkoutRoutes } from './checkout'
import { detailRoutes } from './detail'
import { expressRoutes } from './express'
import { filingRoutes } from './filing'
import { freeRoutes } from './free'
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
  ...afterSalesRoutes,
  ...checkoutRoutes,
  ...freeRoutes,
  ...imRoutes,
  ...imClientRoutes,
  ...resaleRoutes,
  ...vipRoutes,
  ...b2bRoutes,
  // after the cart's: `/api/demand/order-repeal` cancels an order, else an inquiry
  ...b2bOrderRoutes,
]

// Test control calls of the modules (`/__control/<name>`); a module adds its list here.
export const controls: ControlRoute[] = [
  ...orderControls,
  ...userControls,
  ...myControls,
  ...afterSalesControls,
  ...checkoutControls,
  ...imControls,
  ...imClientControls,
  ...resaleControls,
  ...b2bOrderControls,
  ...b2bControls,
]
