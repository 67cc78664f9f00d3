/*
 * Drives the drop-down state without mounting a component, following a choice from pending to
 * confirmed through confirm, reset, dismiss, replace and preset. Many cases start from one
 * prepared state in which pending and confirmed differ, so that a mix-up of the two shows. Others
 * change an array after handing it over or getting it back, to prove that the records share
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { measureBox } from './measure'
import { useDropChoices, type DropChoicesOptions } from './useDropChoices'

// A fixed box makes the panel's top predictable: 100 + 44 = 144.
vi.mock('./measure', () => ({ measureBox: vi.fn(() => ({ top: 100, height: 44 })) }))

type Dismiss = DropChoicesOptions<string[]>['dismiss']

/**
 * `copy` spreads into a new array; returning the list itself would break the cases that push into
 * arrays afterwards.
 */
const row = (dismiss: Dismiss = 'keeps pending') =>
  useDropChoices<string, string[]>({ empty: () => [], copy: (list) => [...list], dismiss })

/** Two menus confirmed as city ["南京"] and order ["time"], then city changed to ["苏州"] in its open panel. */
function changedAfterConfirm(dismiss?: Dismiss) {
  // Each `choose` needs its `open` first, because a choice made with no menu open is dropped.
  // Opening "order" keeps the pending city, so one confirm takes both. At the end the city panel
  // is open, with ["苏州"] pending and ["南京"] confirmed.
  const drop = row(dismiss)
  drop.open('city')
  drop.choose(['南京'])
  drop.open('order')
  drop.choose(['time'])
  drop.confirm()
  drop.open('city')
  drop.choose(['苏州'])
  return drop
}

describe('useDropChoices', () => {
  it('opens a menu under the measured header row', () => {
    const drop = row()
    const header = document.createElement('div')
    drop.header.value = header
    drop.open('city')
    expect(measureBox).toHaveBeenCalledWith(header)
    expect([drop.openKey.value, drop.top.value]).toEqual(['city', 144])
  })

  it('changes only the open menu\'s pending choice, and nothing while every menu is closed', () => {
    const drop = row()
    drop.choose(['南京'])
    expect(drop.pending.value).toEqual({})
    drop.open('city')
    drop.choose(['南京'])
    expect(drop.pending.value).toEqual({ city: ['南京'] })
    expect(drop.confirmed.value).toEqual({})
  })

  it('confirming closes, confirms every pending choice and hands back a copy the caller may change', () => {
    const drop = changedAfterConfirm()
    const reported = drop.confirm()
    expect(drop.openKey.value).toBeNull()
    expect(reported).toEqual({ city: ['苏州'], order: ['time'] })
    // One push goes into the returned copy and the next into the pending array; neither may reach
    // the confirmed choices.
    reported.city.push('无锡')
    drop.pending.value.order.push('other')
    expect(drop.confirmed.value).toEqual({ city: ['苏州'], order: ['time'] })
  })

  it.each([
    ['the open menu', ['city'], { city: [], order: ['time'] }],
    ['every menu', ['city', 'order'], { city: [], order: [] }],
    ['no menu', [], { city: ['苏州'], order: ['time'] }],
  ])('resetting %s empties those and confirms the rest as pending', (_case, keys, expected) => {
    // Reset confirms whatever it did not empty, so with no keys the pending ["苏州"] replaces the
    // confirmed ["南京"].
    const drop = changedAfterConfirm()
    expect(drop.reset(keys)).toEqual(expected)
    expect([drop.confirmed.value, drop.openKey.value]).toEqual([expected, null])
  })

  it.each([
    ['keeps pending', { city: ['苏州'], order: ['time'] }],
    ['restores confirmed', { city: ['南京'], order: ['time'] }],
  ] as const)('closing by the dim layer %s and leaves the confirmed choices', (dismiss, pending) => {
    const drop = changedAfterConfirm(dismiss)
    drop.dismiss()
    expect(drop.openKey.value).toBeNull()
    expect(drop.pending.value).toEqual(pending)
    expect(drop.confirmed.value).toEqual({ city: ['南京'], order: ['time'] })
    // The menu is closed by now, so this choice must change nothing.
    drop.choose(['无锡'])
    expect(drop.pending.value).toEqual(pending)
  })

  it('takes the host\'s choices as copies, as a whole or one menu at a time', () => {
    const drop = changedAfterConfirm()
    const given = { tag: ['木工'] }
    drop.replace(given)
    // Pushing after the call shows whether the host's array was copied or kept.
    given.tag.push('瓦工')
    expect([drop.pending.value, drop.confirmed.value]).toEqual([{ tag: ['木工'] }, { tag: ['木工'] }])

    const city = ['杭州']
    drop.preset('city', city)
    city.push('宁波')
    expect(drop.pending.value).toEqual({ tag: ['木工'], city: ['杭州'] })
    expect(drop.confirmed.value).toEqual({ tag: ['木工'], city: ['杭州'] })
    // Pending and confirmed each need their own copy of the preset value, or this push would show
    // up in both.
    drop.pending.value.city.push('温州')
    expect(drop.confirmed.value.city).toEqual(['杭州'])
  })
})
