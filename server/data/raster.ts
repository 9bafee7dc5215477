// Pictures drawn pixel by pixel and served as JPEG, as the platform's picture
// hosts serve theirs: a diagonal gradient, a few shapes, and short labels in a
// 5×7 dot font (digits, Latin capitals and a few signs; Chinese captions are
// drawn as text bars).
import { encode } from 'jpeg-js'

export type Rgb = readonly [number, number, number]

export interface Canvas {
  width: number
  height: number
  data: Buffer
}

export function canvas(width: number, height: number): Canvas {
  return { width, height, data: Buffer.alloc(width * height * 4, 255) }
}

export function hex(text: string): Rgb {
  const n = Number.parseInt(text.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

export function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function blend(c: Canvas, x: number, y: number, rgb: Rgb, alpha: number): void {
  if (x < 0 || y < 0 || x >= c.width || y >= c.height) return
  const i = (y * c.width + x) * 4
  for (let k = 0; k < 3; k++) c.data[i + k] = Math.round(c.data[i + k] * (1 - alpha) + rgb[k] * alpha)
}

/** Top-left to bottom-right gradient over the whole picture. */
export function gradient(c: Canvas, from: Rgb, to: Rgb): void {
  const span = c.width + c.height
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const t = (x + y) / span
      const i = (y * c.width + x) * 4
      for (let k = 0; k < 3; k++) c.data[i + k] = Math.round(from[k] + (to[k] - from[k]) * t)
    }
  }
}

/** Fills every pixel whose centre lies inside, within the given box. */
export function fill(
  c: Canvas,
  box: { x0: number; y0: number; x1: number; y1: number },
  inside: (x: number, y: number) => boolean,
  rgb: Rgb,
  alpha = 1,
): void {
  for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(c.height, Math.ceil(box.y1)); y++) {
    for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(c.width, Math.ceil(box.x1)); x++) {
      if (inside(x + 0.5, y + 0.5)) blend(c, x, y, rgb, alpha)
    }
  }
}

export function circle(c: Canvas, cx: number, cy: number, r: number, rgb: Rgb, alpha = 1): void {
  fill(c, { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r }, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, rgb, alpha)
}

export function rect(c: Canvas, x: number, y: number, w: number, h: number, rgb: Rgb, alpha = 1, radius = 0): void {
  const r = Math.min(radius, w / 2, h / 2)
  fill(c, { x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => {
    const dx = Math.max(x + r - px, 0, px - (x + w - r))
    const dy = Math.max(y + r - py, 0, py - (y + h - r))
    return dx * dx + dy * dy <= r * r
  }, rgb, alpha)
}

/** A convex polygon, corners in order. */
export function polygon(c: Canvas, points: ReadonlyArray<readonly [number, number]>, rgb: Rgb, alpha = 1): void {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  const side = (x: number, y: number, i: number) => {
    const [ax, ay] = points[i]
    const [bx, by] = points[(i + 1) % points.length]
    return (bx - ax) * (y - ay) - (by - ay) * (x - ax)
  }
  fill(c, { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }, (x, y) => {
    const signs = points.map((_, i) => Math.sign(side(x, y, i)))
    return signs.every((s) => s >= 0) || signs.every((s) => s <= 0)
  }, rgb, alpha)
}

// 5×7 glyphs, one text of five bits per row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  o: ['00000', '00000', '01110', '10001', '10001', '10001', '01110'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
}

/** Width of `text` drawn at `dot` pixels per font dot. */
export const textWidth = (text: string, dot: number): number => text.length * 6 * dot - dot

/** Writes `text` with its top-left corner at (x, y); unknown characters are skipped. */
export function text(c: Canvas, x: number, y: number, label: string, dot: number, rgb: Rgb, alpha = 1): void {
  let left = x
  for (const ch of label) {
    const rows = GLYPHS[ch]
    if (rows) {
      rows.forEach((row, j) => {
        for (let i = 0; i < 5; i++) if (row[i] === '1') rect(c, left + i * dot, y + j * dot, dot, dot, rgb, alpha)
      })
    }
    left += 6 * dot
  }
}

export function jpeg(c: Canvas, quality = 80): Buffer {
  return encode({ width: c.width, height: c.height, data: c.data }, quality).data
}
