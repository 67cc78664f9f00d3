import { PNG } from 'pngjs'

/**
 * A small canvas, enough to draw distinguishable sample pictures (gradients,
 * blocks, rings, digits) without any image file; pngjs writes the PNG.
 */
export type Rgb = readonly [number, number, number]

export class Canvas {
  readonly pixels: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3)
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  /** Diagonal gradient from the top-left colour to the bottom-right one. */
  gradient(from: Rgb, to: Rgb): this {
    const span = this.width + this.height - 2 || 1
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, mix(from, to, (x + y) / span))
    }
    return this
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, radius = 0): this {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(this.width, Math.round(x + w))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        if (radius > 0 && outsideCorner(px - x, py - y, w, h, radius)) continue
        this.set(px, py, colour)
      }
    }
    return this
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, inner = 0): this {
    for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py++) {
      for (let px = Math.floor(cx - r); px <= Math.ceil(cx + r); px++) {
        const d = Math.hypot(px - cx, py - cy)
        if (d <= r && d >= inner) this.set(px, py, colour)
      }
    }
    return this
  }

  /** Digits as seven-segment figures, `size` pixels high, starting at x, y. */
  digits(text: string, x: number, y: number, size: number, colour: Rgb): this {
    const w = size * 0.55
    const t = Math.max(2, size * 0.12)
    let at = x
    for (const ch of text) {
      const lit = SEGMENTS[ch]
      if (lit) {
        const h = size / 2
        const bars: Record<string, [number, number, number, number]> = {
          a: [at, y, w, t],
          b: [at + w - t, y, t, h],
          c: [at + w - t, y + h, t, h],
          d: [at, y + size - t, w, t],
          e: [at, y + h, t, h],
          f: [at, y, t, h],
          g: [at, y + h - t / 2, w, t],
        }
        for (const s of lit) this.rect(...bars[s], colour)
      }
      at += w + size * 0.25
    }
    return this
  }

  /**
   * Opaque truecolour from the RGB pixels as they are; no row filter and zlib's usual strategy, which here
   * writes several times faster than pngjs's defaults (adaptive filters, run-length strategy) and smaller.
   */
  png(): Buffer {
    const image = Object.assign(new PNG(), { width: this.width, height: this.height, data: this.pixels })
    return PNG.sync.write(image, { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 0, deflateLevel: 6, deflateStrategy: 0 })
  }
}

const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
  '-': 'g',
}

function outsideCorner(x: number, y: number, w: number, h: number, r: number): boolean {
  const cx = x < r ? r : x > w - r ? w - r : x
  const cy = y < r ? r : y > h - r ? h - r : y
  return Math.hypot(x - cx, y - cy) > r
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb
}

export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A stable number for a name, so that each picture keeps its colours. */
export function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}
