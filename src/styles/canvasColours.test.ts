/*
 * Holds the canvas colours against the values parsed from tokens.css: a shared colour must equal
 * its token, and a poster colour must equal none.
 */
import { describe, expect, it } from 'vitest'
import { shownColour, tokens } from '@/testing/tokens'
import { posterColours, tokenColours } from './canvasColours'

/**
 * Lets the two sources differ in letter case and spacing, so `#FFFFFF` matches `#ffffff`.
 */
const same = (colour: string) => colour.toLowerCase().replace(/\s+/g, '')

describe('the canvas colours and tokens.css', () => {
  it('reads the tokens file', () => {
    expect(shownColour('var(--qb-brand)')).toBe('#3d7eff')
  })

  it.each(Object.entries(tokenColours))('%s holds on the canvas what it holds in the styles', (token, value) => {
    expect(tokens.has(token)).toBe(true)
    expect(same(tokens.get(token)!)).toBe(same(value))
  })

  it.each(Object.entries(posterColours))('the poster’s own %s is no colour that a token names', (_name, value) => {
    expect([...tokens].filter(([, v]) => same(v) === same(value))).toEqual([])
  })
})
