// The app's own records on the web host: its newest version and the about
// page's video.

/** The newest version of the app; each part arrives as a number or its digit text. */
export interface AppVersion {
  version_id: number
  version_mini: number
  version_code: number
  apk_url: string
  type: number
}

/** The about page's video: shown while `st_1` is 1. */
export interface AboutVideo {
  st_1: number | string
  t_5: string
}
