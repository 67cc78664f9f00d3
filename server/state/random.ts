/** A seeded generator, so that every start (and every reset) builds the same sample content. */
export class Random {
  private a: number

  constructor(seed: number) {
    this.a = seed
  }

  next(): number {
    this.a = (this.a + 0x6d2b79f5) | 0
    let t = Math.imul(this.a ^ (this.a >>> 15), 1 | this.a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]
  }

  some<T>(list: readonly T[], count: number): T[] {
    const pool = [...list]
    const out: T[] = []
    while (out.length < count && pool.length) out.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0])
    return out
  }

  digits(count: number): string {
    let out = ''
    for (let i = 0; i < count; i++) out += String(this.int(0, 9))
    return out
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time text with "-" between the date parts, as the services write dates. */
export function dateTime(at: number | Date): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateOnly(at: number | Date): string {
  return dateTime(at).slice(0, 10)
}

/** The sample content is dated before the current hour, so that it reads as recent whenever the services start. */
export const SAMPLE_NOW = Math.floor(Date.now() / 3_600_000) * 3_600_000
export const DAY = 86_400_000

export function daysAgo(days: number, minutes = 0): number {
  return SAMPLE_NOW - days * DAY - minutes * 60_000
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
