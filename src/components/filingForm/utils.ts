// The date rows of the filing forms.

/** The date picker's year, month and day joined by "-". */
export const joinDate = (parts: readonly string[]): string => parts.join('-')
