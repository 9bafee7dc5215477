// What tells WeChat's browser and the address WeChat signs for a page: the
// in-page payment and the simulated WeChat browser both read them, and the
// simulated one is part of the code every start loads.

/** WeChat's browser names itself in its user agent; only there does the page bridge answer. */
export const isWechatBrowser = (userAgent: string): boolean => /micromessenger/i.test(userAgent)

/** A page address up to its "#": what WeChat signs a configuration for. */
export const pageUrlOf = (href: string): string => href.split('#')[0]
