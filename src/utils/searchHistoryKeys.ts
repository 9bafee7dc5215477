// The storage keys of the two search histories. The session's end removes them
// on every start's code; the histories' own reading and writing
// (`searchHistory.ts`) loads with the search pages.

export const HISTORY_KEY = 'searchList'
/** The B2B search's own history, kept by its page. */
export const B2B_HISTORY_KEY = 'B2BsearchList'
export const SEARCH_HISTORY_KEYS = [HISTORY_KEY, B2B_HISTORY_KEY] as const
