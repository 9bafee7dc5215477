// The first screen's fetches as the browser reports them, and how many round
// trips lie between the HTML and a moment of the page: the longest chain of
// fetches in which each was sent only after the one before it had ended.

export type FetchKind = 'document' | 'script' | 'style' | 'data' | 'preflight' | 'picture' | 'font' | 'other'

export interface Fetch {
  url: string
  kind: FetchKind
  /** When the page asked for it (ms from navigation start). */
  asked: number
  /** When it went out, after any wait for a free connection or its preflight. */
  sent: number
  end: number
  /** On the wire, headers included. */
  bytes: number
  failed?: boolean
}

/**
 * The fetches that the first screen's code and data wait on: pictures and
 * fonts only paint. Preflights are left out: the browser's network emulation
 * does not slow them, so they would link fetches that merely followed them.
 */
export const holdsTheScreen = (f: Fetch): boolean => f.kind === 'script' || f.kind === 'style' || f.kind === 'data'

/**
 * Round trips each fetch waited for after the HTML: the length of the longest
 * chain of fetches (of those `counted`, the document left out) that ended
 * before it was sent. A file named in the HTML waits none; one that the entry
 * asks for waits one, the entry's own.
 */
export function roundsBefore(fetches: readonly Fetch[], counted = holdsTheScreen): Map<Fetch, number> {
  const rounds = new Map<Fetch, number>()
  const links: Fetch[] = []
  // In the order they went out, so every earlier link has its count already.
  for (const f of [...fetches].sort((a, b) => a.sent - b.sent)) {
    let r = 0
    if (f.kind !== 'document') for (const g of links) if (g.end <= f.sent) r = Math.max(r, (rounds.get(g) ?? 0) + 1)
    rounds.set(f, r)
    if (f.kind !== 'document' && counted(f)) links.push(f)
  }
  return rounds
}

/** Round trips between the HTML and moment `t`: the longest chain of counted fetches all ended by then. */
export function roundTripsUntil(fetches: readonly Fetch[], t: number, counted = holdsTheScreen): number {
  const rounds = roundsBefore(fetches, counted)
  let most = 0
  for (const f of fetches) {
    if (f.kind === 'document' || !counted(f) || f.end > t) continue
    most = Math.max(most, (rounds.get(f) ?? 0) + 1)
  }
  return most
}

/** The most round trips any counted fetch sent before `t` waited after the HTML. */
export function mostRoundsWaited(fetches: readonly Fetch[], t: number, counted = holdsTheScreen): number {
  const rounds = roundsBefore(fetches, counted)
  let most = 0
  for (const f of fetches) if (f.kind !== 'document' && counted(f) && f.sent <= t) most = Math.max(most, rounds.get(f) ?? 0)
  return most
}

/** A short name: the file's name, or the path below the host for data and pictures. */
export function fetchName(f: Fetch): string {
  let u: URL
  try {
    u = new URL(f.url)
  } catch {
    return f.url
  }
  const name = f.kind === 'script' || f.kind === 'style' || f.kind === 'font' ? u.pathname.split('/').pop() || u.pathname : u.pathname
  return f.kind === 'preflight' ? `${name} (preflight)` : name
}

/** The waterfall as text, in the order fetches went out: name, asked, sent, end, bytes, round trips waited. */
export function formatWaterfall(fetches: readonly Fetch[]): string[] {
  const rounds = roundsBefore(fetches)
  const rows = [...fetches].sort((a, b) => a.sent - b.sent || a.asked - b.asked).map((f) => [
    fetchName(f),
    f.asked.toFixed(0),
    f.sent.toFixed(0),
    f.failed ? 'failed' : f.end.toFixed(0),
    (f.bytes / 1024).toFixed(1),
    holdsTheScreen(f) || f.kind === 'document' || f.kind === 'preflight' ? String(rounds.get(f) ?? 0) : '',
  ])
  const head = ['file or request', 'asked', 'sent', 'end ms', 'KiB', 'waited']
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ')
  return [line(head), ...rows.map(line)]
}
