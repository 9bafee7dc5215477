/** A slide of the B2B home: its picture and the app page it opens. */
export interface B2BSlide {
  thumb: string
  url: string
}
