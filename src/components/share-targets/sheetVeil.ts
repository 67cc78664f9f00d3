import type { OverlayProps } from 'vant/es/overlay'
import './sheetRise.css'

/**
 * The share sheets' veil closes them on a tap, so Vant makes it a button; it
 * needs a name. Vant hands these on to the veil's element as attributes,
 * which its props type does not list.
 */
export const closingVeil = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

/** The transition of a bottom sheet that is seen moving in from its first frame (`sheetRise.css`). */
export const sheetRise = 'qb-sheet-rise'
