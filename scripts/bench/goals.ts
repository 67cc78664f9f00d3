/**
 * How every benchmark prints a figure beside its goal: the median with the
 * range of the runs, the bound, and "met" or "short". Pure, so that the
 * verdicts can be tested without a browser.
 *
 *   goalLine('Home ready ÷ reference', ratios, 1.15, '×', { digits: 2 })
 *   goalLine('LCP', lcps, 1100, 'ms', { every: true })
 */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "median unit (min–max)" of a list of figures; "n/a" for none. */
export function range(values: number[], unit = 'ms', digits = 0): string {
  if (!values.length) return 'n/a'
  const f = (n: number) => n.toFixed(digits)
  return `${f(median(values))}${unit ? ` ${unit}` : ''} (${f(Math.min(...values))}–${f(Math.max(...values))})`
}

/** Columns a text takes in a terminal: CJK characters take two. */
export function columns(text: string): number {
  let n = 0
  for (const ch of text) n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return n
}

/** `text` padded to `width` terminal columns. */
export function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - columns(text)))
}

export function verdict(ok: boolean): string {
  return ok ? 'met' : 'short'
}

export interface GoalOptions {
  /** The bound holds for every run, not only for the median (as "LCP ≤ 1.1 s in every run"). */
  every?: boolean
  /** Decimals of the figures and the bound. */
  digits?: number
  /** Terminal columns the name is padded to, so that the lines of one table line up. */
  width?: number
}

/**
 * Whether the figures are within the bound: the median, or with `every` the
 * largest. A run without a figure (NaN, as a visit that sent no request)
 * is left out; no figure at all is short, never met.
 */
export function goalMet(samples: number[], bound: number, every = false): boolean {
  const figures = samples.filter(Number.isFinite)
  if (!figures.length) return false
  return (every ? Math.max(...figures) : median(figures)) <= bound
}

/** One line: name, "median (min–max)", "≤ bound", and "met" or "short"; the runs without a figure are counted. */
export function goalLine(name: string, samples: number[], bound: number, unit = 'ms', options: GoalOptions = {}): string {
  const figures = samples.filter(Number.isFinite)
  const missing = samples.length - figures.length
  const measured = range(figures, unit, options.digits ?? 0) + (missing && figures.length ? ` in ${figures.length} of ${samples.length} runs` : '')
  const goal = `≤ ${bound.toFixed(options.digits ?? 0)} ${unit}${options.every ? ' every run' : ''}`
  return `${pad(name, options.width ?? 44)} ${measured.padEnd(30)} ${goal.padEnd(22)} ${verdict(goalMet(samples, bound, options.every))}`
}
