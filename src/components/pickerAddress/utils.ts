export type RegionNames = [province: string, city: string, county: string]

export interface RegionChange {
  data: RegionNames
}

/** The names of the chosen columns; a city without counties gives an empty county. */
export function regionNames(options: ReadonlyArray<{ text?: string } | undefined>): RegionNames {
  const name = (i: number) => options[i]?.text ?? ''
  return [name(0), name(1), name(2)]
}
