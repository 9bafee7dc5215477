// The home tab's calls: the feature switches (web host), the home information,
// and the live page's show. The first two leave with the page head too: their
// paths are the head's (`ahead.ts`).
import type { FeatureSwitchList, HomeInfo, LiveInfo } from '@/domain/home/home'
import { AHEAD_PATH } from './ahead'
import { service, web } from './call'

type NoBody = Record<string, never>

/** The codes of the features the server turns off. */
export const switchList = web<NoBody, FeatureSwitchList>(AHEAD_PATH.switchList)

/** The home tab's banner, adverts and title. */
export const homeInfo = service<NoBody, HomeInfo>(AHEAD_PATH.homeInfo)

/** The live show: nothing while none is on. */
export const liveInfo = service<NoBody, LiveInfo | null>('/api/activity/tikatiy')
