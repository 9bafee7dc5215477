import type { ControlRoute, Route } from '../types'
import { accountRoutes } from './account'
import { chatRoutes } from './chat'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { imClientRoutes, imClientControls } from './imClient'
import { imControls, imRoutes } from './im'
import { loginRoutes } from './login'
import { uploadRoutes } from './upload'
import { versionRoutes } from './version'

// Every stand-in endpoint; a new module adds its list here.
export const routes: Route[] = [...versionRoutes, ...chatRoutes, ...uploadRoutes, ...loginRoutes, ...goodsRoutes, ...homeRoutes, ...accountRoutes, ...imRoutes, ...imClientRoutes]

// Test control calls of the modules (`/__control/<name>`); a module adds its list here.
export const controls: ControlRoute[] = [...imControls, ...imClientControls]
