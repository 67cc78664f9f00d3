/*
 * Checks the round trip between the service's team card and the form: `toTeamForm` turns joined id
 * strings into number lists, and `toTeamBody` joins them again for sending. The cases share one
 * card, but each call builds a new form, so a case can change its form without altering the card.
 */
import { describe, expect, it } from 'vitest'
import { toTeamBody, toTeamForm } from './teamProfile'

const card = {
  id: 1,
  store_id: 9001,
  location: '3,45',
  nums: 12,
  type: 2,
  qualification: 7,
  job_location: '33,32',
  tags: '101,102',
  team_content: '张工钢筋班组',
  team_images: 'http://cdn.test/a.png',
  case_content: '',
  case_images: '',
  audit: { status: 1 },
}

describe('the team card in the form', () => {
  it('holds the region ids as numbers, the kind as it came and the qualification as text', () => {
    const form = toTeamForm(card)
    expect(form).toMatchObject({ location: [3, 45], nums: 12, type: [2], qualification: ['7'], job_location: [33, 32], tags: [101, 102] })
    expect(toTeamForm({ ...card, type: '2', qualification: '7' })).toMatchObject({ type: ['2'], qualification: ['7'] })
  })

  it.each([
    ['missing', {}],
    ['empty', { location: '', type: '', qualification: '', job_location: '', tags: '' }],
    ['of the wrong kind', { location: null, type: {}, qualification: [], job_location: false, tags: 'a,b' }],
  ])('leaves every list empty when the fields are %s', (_name, fields) => {
    expect(toTeamForm(fields)).toMatchObject({ location: [], type: [], qualification: [], job_location: [], tags: [], nums: '' })
  })

  it('goes back unchanged: lists joined by ",", texts as they are, fields it does not know untouched', () => {
    // `type` 2 is held as `[2]` and joined to '2', so the two numeric keys come back as text.
    // `id`, `store_id` and `audit` travel through `rest`.
    expect(toTeamBody(toTeamForm(card))).toEqual({ ...card, type: '2', qualification: '7' })
  })

  it('sends the text typed for the member count, once the user has typed', () => {
    const form = toTeamForm(card)
    form.nums = '15'
    form.location = [33, 3301]
    expect(toTeamBody(form)).toMatchObject({ nums: '15', location: '33,3301' })
  })
})
