// The app fetches the routes beyond the first screen's with the page list;
// tests that open such pages have the whole table at once, and mount their
// pages themselves, so no navigation waits for a page's code.
import { pagesAtHand } from '@/runtime/pages'
import { completeRoutes } from '@/runtime/router'
import { otherRoutes } from '@/runtime/routeTable'

completeRoutes(otherRoutes)
pagesAtHand()
