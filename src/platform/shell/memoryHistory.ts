import type { HistoryEvents, HistoryPort } from './history'

/** A history that only records, for tests and shells without an address bar. */
export class MemoryHistory implements HistoryPort {
  readonly entries: string[] = ['']
  private events: HistoryEvents = { back: () => {}, open: () => {} }

  constructor(private readonly opened = '') {}

  initialHash(): string {
    return this.opened
  }

  start(events: HistoryEvents): void {
    this.events = events
  }

  push(hash: string): void {
    this.entries.push(hash)
  }

  replace(hash: string): void {
    this.entries[this.entries.length - 1] = hash
  }

  back(steps: number): void {
    this.entries.splice(Math.max(1, this.entries.length - steps))
  }

  /** What the browser's back button would do. */
  userBack(): void {
    if (this.events.overlayBack?.()) return
    if (this.entries.length <= 1) return
    this.entries.pop()
    this.events.back(1)
  }

  /** What typing an address, or following a link to one, would do. */
  userOpens(hash: string): void {
    this.events.open(hash)
  }

  get current(): string {
    return this.entries[this.entries.length - 1]
  }
}
