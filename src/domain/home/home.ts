// The home tab's records: its banner, adverts and title, the server's feature
// switches, and the live page's show.

/** A banner or advert: picture and the page path a tap opens ("#": none). */
export interface HomeEntry {
  tmb_1: string
  u_1: string
}

/** The home information: banner, adverts and the page title. */
export interface HomeInfo {
  banner?: HomeEntry[]
  ad_left?: HomeEntry[]
  ad_right?: HomeEntry[]
  seo_config?: { se_1?: string } | null
}

/** The server's feature switches: the codes that are on. */
export interface FeatureSwitchList {
  lirque?: unknown[]
}

/** The live page's show time, codes to copy and purchase notices; none while no show is on. */
export interface LiveInfo {
  tt_1?: string[]
  at_1?: string
  pp_1?: string[]
}
