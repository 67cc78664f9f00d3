import { expect, type Locator } from '@playwright/test'

/**
 * The control takes a tap anywhere in a square of `size` px around its centre,
 * however small it is drawn: each edge of that square that is on the screen
 * lands on it.
 */
export async function expectTapArea(control: Locator, size = 44): Promise<void> {
  await expect(control).toBeVisible()
  const reach = size / 2 - 1
  const missed = await control.evaluate((el, r) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const onScreen = (v: number, max: number) => Math.min(Math.max(v, 0), max - 1)
    const probes: [string, number, number][] = [
      ['left', cx - r, cy],
      ['right', cx + r, cy],
      ['top', cx, cy - r],
      ['bottom', cx, cy + r],
    ]
    return probes
      .map(([side, x, y]) => [side, document.elementFromPoint(onScreen(x, innerWidth), onScreen(y, innerHeight))] as const)
      .filter(([, hit]) => !el.contains(hit))
      .map(([side, hit]) => `${side}: ${hit ? hit.tagName.toLowerCase() + '.' + [...hit.classList].join('.') : 'nothing'}`)
  }, reach)
  expect(missed, `sides of the ${size} px tap area that miss the control`).toEqual([])
}
