import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'

/**
 * Text colours the product's design names, kept on purpose although they fall
 * short of the contrast ratio on the background they sit on. A contrast finding
 * is forgiven only when its text colour is one of these; any other colour, and
 * every other rule, fails the check.
 */
export const NAMED_COLOURS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#3d7eff', bg: '#ffffff', where: 'brand and accent blue text: the selected tab, the current panel tab, links, "秒懂"' },
  { fg: '#3d7eff', bg: '#f7f7f7', where: 'brand blue links on the page background' },
  { fg: '#ffffff', bg: '#3d7eff', where: 'white captions of primary buttons' },
  { fg: '#6c7998', bg: '#ffffff', where: "the tab bar's captions" },
  { fg: '#818181', bg: '#ffffff', where: 'the dates of favourites' },
  { fg: '#3d7eff', bg: '#ecf2ff', where: 'square tags: blue #3D7EFF on rgba(61,126,255,0.1) over white, the region and stage of list cards, the team rows; on the recruit and job screens "联系对方", "加入群聊", "查看", "招工"' },
  { fg: '#3d7eff', bg: '#f2f7ff', where: 'the highlighted header cells of the cascading menus (my-dropdown)' },
  { fg: '#aeb4c2', bg: '#ffffff', where: 'the grey placeholder of a select field (my-select), as in the team form' },
  { fg: '#ffffff', bg: '#07ce4a', where: "the green tag of a course's kind, with white text (training list and course head)" },
  { fg: '#ffffff', bg: '#ff9c00', where: 'white captions of "warning" buttons (my-button): "电话咨询"' },
  { fg: '#ffffff', bg: '#dcdfe5', where: 'white captions of grey "disabled" buttons (my-button): "已报名", "已认证"' },
]

const BLOCKING = new Set(['serious', 'critical'])

function contrastForgiven(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
  const fg = data?.fgColor?.toLowerCase()
  const bg = data?.bgColor?.toLowerCase()
  return NAMED_COLOURS.some((named) => named.fg === fg && named.bg === bg)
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
 * faults. What a frame shows is left out (it is the operator's site, not the
 * app); the frame itself is checked. `alsoRules` turns on rules that axe leaves
 * off by default (such as "target-size" and "label-content-name-mismatch").
 */
export async function expectAccessible(page: Page, screen: string, alsoRules: readonly string[] = []): Promise<void> {
  // A toast or popup still fading in would be measured half transparent: let every finite transition end first.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  )
  const builder = new AxeBuilder({ page }).exclude(['iframe', 'html'])
  if (alsoRules.length) builder.options({ rules: Object.fromEntries(alsoRules.map((id) => [id, { enabled: true }])) })
  const results = await builder.analyze()
  expect(blocking(results.violations), `accessibility of ${screen}`).toEqual([])
}
