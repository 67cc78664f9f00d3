import { isRecord, text } from '@/common/reply'
/** The Me tab's user card as the screen reads it; every field is read defensively. */
export interface MeCard {
  id: string
  username: string
  avatar: string
  unread: number
  focus: string
  collect: string
  view: string
  member: { holds: boolean; title: string }
}

export const emptyCard = (): MeCard => ({
  id: '',
  username: '',
  avatar: '',
  unread: 0,
  focus: '0',
  collect: '0',
  view: '0',
  member: { holds: false, title: '' },
})

function counter(value: unknown): string {
  return text(value) || '0'
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

/** The card a reply brings, or null when the reply is not a card (the card then stays as it was). */
export function cardFrom(data: unknown): MeCard | null {
  if (!isRecord(data)) return null
  const member = isRecord(data.member) ? data.member : {}
  const id = text(data.id)
  const unread = Number(data.un_read_num)
  return {
    id: id === '0' ? '' : id,
    username: text(data.username),
    avatar: text(data.avatar),
    unread: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
    focus: counter(data.focus_num),
    collect: counter(data.collect_num),
    view: counter(data.view_num),
    member: { holds: present(member.rights), title: text(member.title) },
  }
}
