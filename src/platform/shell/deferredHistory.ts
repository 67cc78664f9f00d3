import { debugLog } from '../debugLog'
import { afterFrame } from '../idle'
import type { HistoryEvents, HistoryPort } from './history'

/**
 * A history whose code comes after the app's first frame: the address bar
 * writes nothing before that frame anyway, so the first files need not carry
 * it. It answers the address the app was opened with at once; what the stack
 * asks meanwhile is handed on in order once the real history is there. A load
 * that fails is tried again at the next call.
 */
export class DeferredHistory implements HistoryPort {
  private real: HistoryPort | null = null
  private loading = false
  private queued: ((history: HistoryPort) => void)[] = []

  constructor(
    private readonly load: () => Promise<HistoryPort>,
    private readonly opened: string,
    private readonly later: (work: () => void) => void = afterFrame,
  ) {}

  initialHash(): string {
    return this.opened
  }

  start(events: HistoryEvents): void {
    this.call((h) => h.start(events))
  }

  push(hash: string): void {
    this.call((h) => h.push(hash))
  }

  replace(hash: string): void {
    this.call((h) => h.replace(hash))
  }

  back(steps: number): void {
    this.call((h) => h.back(steps))
  }

  private call(work: (history: HistoryPort) => void): void {
    if (this.real) return work(this.real)
    this.queued.push(work)
    if (this.loading) return
    this.loading = true
    this.later(() => {
      this.load().then(
        (real) => {
          this.real = real
          for (const queued of this.queued.splice(0)) queued(real)
        },
        (err: unknown) => {
          this.loading = false
          debugLog('platform/shell/deferredHistory.ts', 'cannot load the browser history', err)
        },
      )
    })
  }
}
