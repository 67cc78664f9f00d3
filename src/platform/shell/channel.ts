/**
 * The page-opening channel between an opener and the page it pushed. The
 * opener's listeners stop with the opener, the pushed page's with the pushed
 * page, so nothing of a closed page runs; a message from the pushed page still
 * reaches a living opener after the pushed page has gone (the login screen
 * reports its success right after going back).
 */
export type Listener = (data?: unknown) => void
export type Listeners = Record<string, Listener>

export class PageChannel {
  private openerAlive = true
  private pushedAlive = true
  private readonly pushedListeners = new Map<string, Listener[]>()

  constructor(private readonly openerListeners: Listeners = {}) {}

  /** The pushed page's side: send to the opener. */
  readonly toOpener = {
    emit: (name: string, data?: unknown): void => {
      if (!this.openerAlive) return
      this.openerListeners[name]?.(data)
    },
    on: (name: string, fn: Listener): void => {
      const list = this.pushedListeners.get(name) ?? []
      list.push(fn)
      this.pushedListeners.set(name, list)
    },
  }

  /** The opener's side: send to the pushed page. */
  readonly toPushed = {
    emit: (name: string, data?: unknown): void => {
      if (!this.pushedAlive) return
      for (const fn of this.pushedListeners.get(name) ?? []) fn(data)
    },
  }

  openerClosed(): void {
    this.openerAlive = false
  }

  pushedClosed(): void {
    this.pushedAlive = false
    this.pushedListeners.clear()
  }

  /** A page that replaces the pushed page takes its place, and keeps its opener. */
  handOver(): PageChannel {
    this.pushedListeners.clear()
    this.pushedAlive = true
    return this
  }
}

export type OpenerChannel = PageChannel['toOpener']
export type PushedChannel = PageChannel['toPushed']
