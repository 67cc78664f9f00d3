/*
 * Counts the probe elements appended to the body to tell a fresh measurement from a cached height.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStatusBarHeight } from './system'

describe('the status bar height', () => {
  it('is measured once, and again after a resize (a turn of the phone): each measure forces a style pass', () => {
    const probes = vi.spyOn(document.body, 'appendChild')
    const first = getStatusBarHeight()
    expect(getStatusBarHeight()).toBe(first)
    expect(probes).toHaveBeenCalledOnce()
    // The listener added by the first measurement clears the cached height, so the next two calls
    // add just one probe.
    window.dispatchEvent(new Event('resize'))
    getStatusBarHeight()
    getStatusBarHeight()
    expect(probes).toHaveBeenCalledTimes(2)
    probes.mockRestore()
  })
})
