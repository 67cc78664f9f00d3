/*
 * Checks `formatTime` on its own and then through the component that shows its result. The whole
 * file runs in one fixed time zone, set before the first test, because the expected dates depend
 * on it.
 */
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import MyTimeText from './my-time-text.vue'
import { formatTime } from './timeText'

// Far from UTC, so that a text read as UTC, or a number shown in UTC, lands on another day.
const savedTz = process.env.TZ
// São Paulo is three hours behind UTC, so '2021-01-02' read as UTC midnight would show as
// 2021-01-01.
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo'
})
afterAll(() => {
  process.env.TZ = savedTz
})

describe('formatTime', () => {
  // Months in `Date.UTC` count from 0, so 10 is November; UTC midnight on the 15th is 21:00 on the
  // 14th here, hence 2023-11-14.
  it.each([
    ['a dashed date-time keeps only the local date with leading zeros', '2024-03-05 08:09:10', '2024-03-05'],
    ['a date-time just after local midnight stays on its local day', '2024-01-01 00:30:00', '2024-01-01'],
    ['a dashed date alone is a local date, not UTC midnight', '2021-01-02', '2021-01-02'],
    ['a dashed date without leading zeros', '2021-1-2', '2021-01-02'],
    ['a number is milliseconds since the epoch, shown as the local date', Date.UTC(2023, 10, 15, 0, 0, 0), '2023-11-14'],
  ])('%s', (_case, time, shown) => {
    expect(formatTime(time)).toBe(shown)
  })

  // Each of these has to give the empty text, not a string with NaN in it.
  it.each([
    ['empty', ''],
    ['unreadable', 'not a date'],
    ['not a number', Number.NaN],
    ['missing', undefined],
  ])('gives nothing for an %s time', (_case, time) => {
    expect(formatTime(time)).toBe('')
  })

  it('fills every part of a custom pattern', () => {
    expect(formatTime('2024-03-05 08:09:10', 'dd/mm/yyyy')).toBe('05/03/2024')
  })
})

describe('my-time-text', () => {
  it('shows the date with the host style', () => {
    const wrapper = mount(MyTimeText, { props: { time: '2024-03-05 08:09:10', customStyle: { color: 'red' } } })
    expect(wrapper.text()).toBe('2024-03-05')
    expect((wrapper.element as HTMLElement).style.color).toBe('red')
  })

  // The root element itself is missing, so an unreadable time leaves no empty styled box.
  it('draws nothing for an unreadable time', () => {
    const wrapper = mount(MyTimeText, { props: { time: 'soon' } })
    expect(wrapper.find('.my-time-text').exists()).toBe(false)
  })
})
