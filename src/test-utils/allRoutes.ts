// The app fetches the routes beyond the first screen's with the page list;
// tests that open such pages have the whole table at once.
import { completeRoutes } from '@/runtime/router'
import { otherRoutes } from '@/runtime/routeTable'

completeRoutes(otherRoutes)
