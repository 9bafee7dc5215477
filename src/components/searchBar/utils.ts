/** Height (px) of the search bar; the filter bar sticks right under it. */
export const SEARCH_BAR_HEIGHT = 48
