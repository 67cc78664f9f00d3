import { idsOf } from '@/common/api/read/labor'
import { record, text } from '@/common/api/read/fields'
import type { Id, TeamProfile } from '@/common/api/types'

/**
 * The team card as the form holds it. The service's card keeps fields the form
 * does not know; they ride along in `rest` and go back unchanged.
 */
export interface TeamForm {
  rest: Record<string, unknown>
  location: number[]
  /** The card's value until the user types, then the text typed. */
  nums: number | string
  type: Id[]
  qualification: string[]
  job_location: number[]
  tags: number[]
  team_content: string
  team_images: string
  case_content: string
  case_images: string
}

export const emptyTeamForm = (): TeamForm => ({
  rest: {},
  location: [],
  nums: '',
  type: [],
  qualification: [],
  job_location: [],
  tags: [],
  team_content: '',
  team_images: '',
  case_content: '',
  case_images: '',
})

const KNOWN = [
  'location',
  'nums',
  'type',
  'qualification',
  'job_location',
  'tags',
  'team_content',
  'team_images',
  'case_content',
  'case_images',
] as const

/** A key the card holds, kept as it came (a number stays a number); none when it is empty. */
function keyList(value: unknown): Id[] {
  if (typeof value === 'number' && Number.isFinite(value)) return [value]
  const key = text(value).trim()
  return key === '' ? [] : [key]
}

function numsOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

/** The service's card as the form holds it. */
export function toTeamForm(card: unknown): TeamForm {
  const r = record(card)
  const rest = Object.fromEntries(Object.entries(r).filter(([key]) => !(KNOWN as readonly string[]).includes(key)))
  return {
    rest,
    location: idsOf(r.location),
    nums: numsOf(r.nums),
    type: keyList(r.type),
    qualification: keyList(r.qualification).map(String),
    job_location: idsOf(r.job_location),
    tags: idsOf(r.tags),
    team_content: text(r.team_content),
    team_images: text(r.team_images),
    case_content: text(r.case_content),
    case_images: text(r.case_images),
  }
}

/** What "/labor/team/edit" is sent: lists joined by ",", everything else as the form holds it. */
export function toTeamBody(form: TeamForm): TeamProfile {
  // The fields the form does not know (the card's ids among them) go back exactly as they came.
  return {
    ...(form.rest as Pick<TeamProfile, 'id' | 'store_id'>),
    ...form.rest,
    location: form.location.join(','),
    nums: form.nums,
    type: form.type.join(','),
    qualification: form.qualification.join(','),
    job_location: form.job_location.join(','),
    tags: form.tags.join(','),
    team_content: form.team_content,
    team_images: form.team_images,
    case_content: form.case_content,
    case_images: form.case_images,
  }
}
