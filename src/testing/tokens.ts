import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The custom properties of tokens.css with their values, as written there. */
export function tokensOf(text: string): Map<string, string> {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '')
  return new Map([...code.matchAll(/(--qb-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

export const tokens: ReadonlyMap<string, string> = tokensOf(
  // The unit tests run from the project's root.
  readFileSync(join(process.cwd(), 'src/styles/tokens.css'), 'utf8'),
)

/**
 * A colour as it is shown: each `var(--qb-…)` replaced by its value in
 * tokens.css, in lower case, so that a test can pin the colour itself.
 */
export function shownColour(value: string): string {
  return value
    .replace(/var\((--qb-[\w-]+)\)/g, (whole, name: string) => tokens.get(name) ?? whole)
    .toLowerCase()
}
