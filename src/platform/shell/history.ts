import { afterFrame } from '../idle'
/**
 * Keeps the address bar in step with the page stack: each pushed page is one
 * history entry whose hash is its route and query. A back step the shell did
 * not ask for (the browser's back button) is reported as "back n pages"; on a
 * tab page it is undone, since in a browser there is no app to leave. An
 * address the user or a link changed is reported as an address to open.
 */
export interface HistoryEvents {
  /** The user stepped back this many pages. */
  back(steps: number): void
  /** The address changed to this hash, not by the shell and not by a step through history. */
  open(hash: string): void
  /**
   * Asked before a user's back step is taken as leaving pages: true when something
   * over the page (a picture preview, a dialog) closed instead. The address then
   * stays where it was.
   */
  overlayBack?(): boolean
}

export interface HistoryPort {
  start(events: HistoryEvents): void
  push(hash: string): void
  replace(hash: string): void
  back(steps: number): void
  /** The hash the app was opened with. */
  initialHash(): string
}

interface QbState {
  qb: number
}

function depthOf(state: unknown): number | null {
  const value = (state as QbState | null)?.qb
  return typeof value === 'number' ? value : null
}

export class BrowserHistory implements HistoryPort {
  private depth = 0
  private pendingPops = 0
  private queued: (() => void)[] = []
  /** The hash of the entry at each depth; [0] is the tab page's. */
  private hashes: string[] = ['']
  private readonly opened: string
  private fallback: ReturnType<typeof setTimeout> | null = null
  private starting = false

  constructor(private readonly win: Window = window) {
    this.opened = win.location.hash
  }

  initialHash(): string {
    return this.opened
  }

  start(events: HistoryEvents): void {
    // Each entry written costs the phone a same-document navigation: the first
    // ones wait until the app's first frame is on screen, and what the stack
    // asks of the address bar meanwhile waits with them.
    this.starting = true
    afterFrame(() => {
      this.starting = false
      this.listen(events)
      this.flush()
    })
  }

  private listen(events: HistoryEvents): void {
    const h = this.win.history
    // An entry under the app's own, so a back press on a tab page lands on us and can be undone.
    h.replaceState({ qb: -1 }, '', this.win.location.href)
    h.pushState({ qb: 0 }, '', this.win.location.href)
    this.win.addEventListener('popstate', (event) => {
      if (this.pendingPops > 0) {
        this.pendingPops -= 1
        if (this.pendingPops === 0) this.flush()
        return
      }
      const target = depthOf(event.state)
      if (target === null) {
        // Every entry the shell makes carries its depth; one without was made by an edited
        // address or a link. Step off it, so that opening the page records it as the shell's own.
        const hash = this.win.location.hash
        this.go(-1)
        events.open(hash)
        return
      }
      if (target > this.depth) {
        // Forward into pages that no longer exist: step back to where we are.
        this.go(this.depth - target)
        return
      }
      const steps = target < 0 ? this.depth : this.depth - target
      if (events.overlayBack?.()) {
        // The step closed an overlay, not a page: put back the entries it stepped over.
        if (target < 0) h.pushState({ qb: 0 }, '', this.hashes[0] || this.win.location.href)
        for (let d = Math.max(target, 0) + 1; d <= this.depth; d++) h.pushState({ qb: d }, '', this.hashes[d])
        return
      }
      this.depth -= steps
      this.hashes.length = this.depth + 1
      if (target < 0) h.pushState({ qb: 0 }, '', this.hashes[0] || this.win.location.href)
      if (steps > 0) events.back(steps)
    })
  }

  push(hash: string): void {
    this.whenSettled(() => {
      this.depth += 1
      this.hashes[this.depth] = hash
      this.win.history.pushState({ qb: this.depth }, '', hash)
    })
  }

  replace(hash: string): void {
    this.whenSettled(() => {
      this.hashes[this.depth] = hash
      this.win.history.replaceState({ qb: this.depth }, '', hash)
    })
  }

  back(steps: number): void {
    this.whenSettled(() => {
      const n = Math.min(steps, this.depth)
      if (n <= 0) return
      this.depth -= n
      this.hashes.length = this.depth + 1
      this.go(-n)
    })
  }

  private go(delta: number): void {
    this.pendingPops += 1
    this.win.history.go(delta)
    // A traversal that never reports back must not hold the queue for good.
    if (this.fallback) clearTimeout(this.fallback)
    this.fallback = setTimeout(() => {
      if (this.pendingPops === 0) return
      this.pendingPops = 0
      this.flush()
    }, 1000)
  }

  private whenSettled(work: () => void): void {
    if (this.pendingPops > 0 || this.starting) this.queued.push(work)
    else work()
  }

  private flush(): void {
    while (this.pendingPops === 0 && !this.starting && this.queued.length > 0) this.queued.shift()!()
  }
}
