/*
 * Runs sequences of `busy` and `end` against mocked loading calls and counts how often the
 * indicator is taken down, then checks the options it is shown with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/platform/ui'
import { blockingIndicator } from './blockingIndicator'

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => vi.resetAllMocks())

describe('the poster panel’s blocking indicator', () => {
  it.each([
    ['never put up', [] as string[], 0],
    ['put up once', ['busy'], 1],
    ['ended twice after one busy', ['busy', 'end'], 1],
    ['put up again after it ended', ['busy', 'end', 'busy'], 2],
  ])('takes down only what it put up: %s', (_label, steps, hides) => {
    const indicator = blockingIndicator()
    for (const step of steps) {
      if (step === 'busy') indicator.busy('加载中...')
      else indicator.end()
    }
    // Runs after the listed steps in each row, so `busy, end` ends twice yet hides once, and an
    // empty list shows that `end` alone hides nothing.
    indicator.end()
    expect(hideLoading).toHaveBeenCalledTimes(hides)
  })

  it('blocks the screen under its title', () => {
    blockingIndicator().busy('保存中...')
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
  })
})
