/*
 * Draws simple shapes into an array of RGB bytes and encodes it as a PNG in memory. The shape
 * methods of Canvas colour pixels through set and return the canvas, so calls can be chained and
 * later shapes cover earlier ones. png() then puts the rows through compression and wraps them in
 * checksummed chunks. The colour and hash functions at the end need no canvas.
 */
import { deflateSync } from 'node:zlib'

/**
 * A small RGB canvas and PNG encoder, enough to draw distinguishable sample
 * pictures (gradients, blocks, rings, digits) without any image file.
 */
export type Rgb = readonly [number, number, number]

/**
 * The remainder for each byte value, worked out once so that crc32 needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bit operations give signed numbers, and writeUInt32BE throws on a negative one; the shift by 0
  // makes it unsigned.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the start at byte 4.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Points outside are dropped; otherwise x = width would land on the first pixel of the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  /** Diagonal gradient from the top-left colour to the bottom-right one. */
  gradient(from: Rgb, to: Rgb): this {
    // The last pixel reaches exactly 1: at 4 by 3 the span is 5 and its x + y is 3 + 2. A single
    // pixel would give 0 / 0, so the span is then 1.
    const span = this.width + this.height - 2 || 1
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, mix(from, to, (x + y) / span))
    }
    return this
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, radius = 0): this {
    // Edges are rounded and the end is exclusive: x 2.4 with w 3 fills columns 2, 3 and 4.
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
        // With inner above 0 the middle stays as it was: r 10 and inner 7 make a ring.
        if (d <= r && d >= inner) this.set(px, py, colour)
      }
    }
    return this
  }

  /** Digits as seven-segment figures, `size` pixels high, starting at x, y. */
  digits(text: string, x: number, y: number, size: number, colour: Rgb): this {
    // At size 100 a figure is about 55 wide with bars 12 thick, and the next starts about 80
    // further right. Characters without segments draw nothing but still take their space.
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

  png(): Buffer {
    const row = this.width * 3 + 1
    const raw = Buffer.alloc(row * this.height)
    for (let y = 0; y < this.height; y++) {
      // PNG puts a filter byte before each row, 0 for none, so a row of 10 pixels takes 31 bytes.
      raw[y * row] = 0
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), y * row + 1)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bit depth
    header[9] = 2 // truecolour
    return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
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
  // Finds the nearest point of the rectangle shrunk by r; farther than r from it is outside the
  // rounding. In a 20 by 20 box with r 5, (1, 1) is 5.66 from (5, 5) and left out, while (2, 2) is
  // 4.24 away and drawn.
  const cx = x < r ? r : x > w - r ? w - r : x
  const cy = y < r ? r : y > h - r ? h - r : y
  return Math.hypot(x - cx, y - cy) > r
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb
}

export function hsl(h: number, s: number, l: number): Rgb {
  // Hue is in degrees, s and l run from 0 to 1: hsl(0, 1, 0.5) gives f(0) = 1 and f(8) = f(4) = 0,
  // so [255, 0, 0].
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
    // Math.imul keeps the low 32 bits exact, which a plain product beyond 2^53 would lose.
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}
