import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'

/**
 * Text colours the product's design names, kept on purpose although they fall
 * short of the contrast ratio on the background they sit on. A contrast finding
 * is forgiven only when its text colour is one of these; any other colour, and
 * every other rule, fails the check.
 */
export const NAMED_COLOURS: readonly { colour: string; where: string }[] = []

const BLOCKING = new Set(['serious', 'critical'])

function contrastForgiven(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string } | undefined
  const fg = data?.fgColor?.toLowerCase()
  return fg !== undefined && NAMED_COLOURS.some((named) => named.colour === fg)
}

function blocking(results: Result[]): string[] {
  const found: string[] = []
  for (const rule of results) {
    if (!rule.impact || !BLOCKING.has(rule.impact)) continue
    const nodes = rule.id === 'color-contrast' ? rule.nodes.filter((n) => !contrastForgiven(n)) : rule.nodes
    for (const node of nodes) {
      const detail = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const colours = rule.id === 'color-contrast' && detail ? ` (${detail.fgColor} on ${detail.bgColor})` : ''
      found.push(`${rule.id} [${rule.impact}] ${node.target.join(' ')}${colours}: ${node.failureSummary ?? rule.help}`)
    }
  }
  return found
}

/**
 * Checks what the user can see now for serious and critical accessibility
 * faults. Frames are left out: they show the operator's site, not the app.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze()
  expect(blocking(results.violations), `accessibility of ${screen}`).toEqual([])
}
