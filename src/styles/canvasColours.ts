/**
 * Colours that are drawn on a canvas, which cannot read the custom properties
 * of tokens.css. A colour the styles use too is keyed by its token here and
 * must hold the same value (canvasColours.test.ts checks them against
 * tokens.css); the poster's own colours, which no style uses, live here alone.
 */
export const tokenColours = {
  '--qb-white': '#FFFFFF',
  '--qb-text-title': '#1E1E1E',
  '--qb-text-secondary': '#555555',
  '--qb-line': '#EDEDED',
  '--qb-tag-orange': '#FF9C08',
} as const

export const posterColours = {
  /** The poster's blue ground, top to bottom. */
  gradientFrom: '#2655E4',
  gradientTo: '#466DEF',
  /** The shadow the white panel casts upward onto the blue. */
  panelShadow: 'rgba(20, 40, 120, 0.18)',
} as const
