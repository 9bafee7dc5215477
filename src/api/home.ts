// The home tab's calls: the feature switches (web host), the home information,
// and the live page's show. The first two leave with the page head too: their
// paths are the head's (`ahead.ts`).
import type { FeatureSwitchList, HomeInfo, LiveInfo } from '@/domain/home/home'
import { HOME_INFO_PATH, SWITCH_LIST_PATH } from './ahead'
import { service, web } from './call'

type NoBody = Record<string, never>

/** The codes of the features the server turns off. */
export const switchList = web<NoBody, FeatureSwitchList>(SWITCH_LIST_PATH)

/** The home tab's banner, adverts and title. */
export const homeInfo = service<NoBody, HomeInfo>(HOME_INFO_PATH)

/** The live show: nothing while none is on. */
export const liveInfo = service<NoBody, LiveInfo | null>('/api/activity/tikatiy')
