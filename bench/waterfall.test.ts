/*
 * Checks the round-trip arithmetic and the text table of the waterfall module on hand-made
 * fetches, with no browser or network. One helper builds the fetches with times in ms, and the
 * same HTML document, in at 160, starts nearly every list. The expected counts follow from which
 * fetches had ended before another was sent.
 */
import { describe, expect, it } from 'vitest'
import { formatWaterfall, holdsTheScreen, mostRoundsWaited, roundsBefore, roundTripsUntil, type Fetch, type FetchKind } from './waterfall'

/**
 * `asked` falls back to `sent`, meaning no wait for a connection; 2048 bytes print as 2.0 in the
 * KiB column.
 */
const at = (kind: FetchKind, name: string, sent: number, end: number, asked = sent): Fetch => ({
  url: `http://localhost/${name}`,
  kind,
  asked,
  sent,
  end,
  bytes: 2048,
})

const html = at('document', '', 0, 160)

describe('round trips after the HTML', () => {
  // The HTML names the entry and the home's chunk; the entry asks for the data.
  const entry = at('script', 'assets/entry.js', 170, 600)
  const homeChunk = at('script', 'assets/home.js', 170, 500)
  const data = at('data', 'svc/api/goods/llc', 900, 1100, 890)
  const picture = at('picture', 'files/goods/1.jpg', 1300, 1500)

  it.each([
    ['a file named in the HTML', [html, entry, homeChunk, data], entry, 0],
    ['a request the entry sends once it has run', [html, entry, homeChunk, data], data, 1],
    ['a request sent from the page head beside the files', [html, entry, homeChunk, at('data', 'svc/api/goods/llc', 180, 700)], homeChunk, 0],
    // Six connections to one host: the seventh file waits for one of them.
    ['a file that waited for a free connection', [html, homeChunk, at('script', 'assets/late.js', 510, 700, 170)], undefined, 1],
    ['a request sent after a preflight, which the emulation does not slow', [html, at('preflight', 'svc/api/goods/llc', 180, 182), at('data', 'svc/api/goods/llc', 183, 400)], undefined, 0],
  ])('%s', (_case, fetches, which, rounds) => {
    // Cases that build their fetch inline pass undefined and mean the last one in the list. The
    // lookup goes by the fetch object itself, so an equal copy would not do.
    const f = which ?? fetches[fetches.length - 1]
    expect(roundsBefore(fetches).get(f)).toBe(rounds)
  })

  it('counts the chain to the title without pictures, and to the picture with its own fetch', () => {
    const fetches = [html, entry, homeChunk, data, picture]
    // The entry ends at 600 and data goes out at 900, ending at 1100: two trips. The picture, sent
    // at 1300, adds a third.
    expect(roundTripsUntil(fetches, 1200)).toBe(2)
    expect(roundTripsUntil(fetches, 1600, (f) => holdsTheScreen(f) || f.kind === 'picture')).toBe(3)
  })

  it('leaves out what had not ended by the moment asked about', () => {
    expect(roundTripsUntil([html, entry, homeChunk, data], 650)).toBe(1)
    expect(roundTripsUntil([html], 650)).toBe(0)
  })

  it('names the most round trips a fetch sent by then waited', () => {
    const chained = [html, entry, data, at('script', 'assets/page.js', 1150, 1300)]
    expect(mostRoundsWaited(chained, 1000)).toBe(1)
    // page.js counts because it was sent at 1150, although it ends only at 1300.
    expect(mostRoundsWaited(chained, 1200)).toBe(2)
  })
})

describe('the waterfall as text', () => {
  it('lists fetches in the order they went out, with round trips only for what holds the screen', () => {
    const lines = formatWaterfall([at('picture', 'files/a.jpg', 700, 900), html, at('script', 'assets/entry-x1.js', 170, 600), at('preflight', 'svc/api/goods/llc', 610, 612)])
    // Splitting on runs of spaces leaves column widths untested; the picture's blank last cell
    // becomes an empty string.
    expect(lines.map((l) => l.split(/\s{2,}/))).toEqual([
      ['file or request', 'asked', 'sent', 'end ms', 'KiB', 'waited'],
      ['/', '0', '0', '160', '2.0', '0'],
      ['entry-x1.js', '170', '170', '600', '2.0', '0'],
      ['/svc/api/goods/llc (preflight)', '610', '610', '612', '2.0', '1'],
      ['/files/a.jpg', '700', '700', '900', '2.0', ''],
    ])
  })
})
