import { computed } from 'vue'
import { noNetwork, useLoad } from '@/composables/useLoad'
import type { Subscription } from '@/platform/bus'
import { debugLog } from '@/platform/debugLog'
import { failureSummary } from '@/utils/request/failure'

const SOURCE = 'pages/subpage/module/labor/laborHomeLoad.ts'

/** How long the four sections may take before the screen offers a retry. */
export const LABOR_STALL_MS = 10_000
/** How long the cover stays after a failure, waiting for the login screen to close, before a retry is offered. */
export const LABOR_FAILED_WAIT_MS = 3000

export interface Section {
  load(): Promise<void>
  /** Draws what was kept of the section while nothing fresh is shown; when it came, or null when nothing was drawn. */
  showKept?(): Promise<number | null>
}

/** The sections in the order they load; each waits for the one before. */
export interface LaborSections {
  compInfo: Section | null
  training: Section | null
  team: Section | null
  study: Section | null
}

export interface LoadTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(id: ReturnType<typeof setTimeout>): void
}

export interface LaborHomeDeps {
  sections(): LaborSections
  /** Entry 640; not waited for. */
  askTitle(): Promise<string>
  setTitle(title: string): void
  onceLoginOnUnload(handler: () => void): Subscription
  timers: LoadTimers
  stallMs?: number
  failedWaitMs?: number
}

/**
 * The labour home's loading: the title on the side, then the four sections one
 * after another. A section that fails stops the ones after it and keeps the
 * cover up; the loading runs again when the login screen closes (one listener
 * however often it fails). Beside that, a bounded wait takes the cover down and
 * offers a retry, so that a user who never logs in is not held behind it.
 */
export function useLaborHomeLoad(deps: LaborHomeDeps) {
  const failedWaitMs = deps.failedWaitMs ?? LABOR_FAILED_WAIT_MS
  const sections = useLoad({
    source: SOURCE,
    stallMs: deps.stallMs ?? LABOR_STALL_MS,
    holdAfterFailure: () => failedWaitMs,
    rerunOn: (rerun) => deps.onceLoginOnUnload(rerun),
    timers: deps.timers,
  })
  const loading = computed(() => sections.state.value === 'idle' || sections.state.value === 'loading')
  const failed = computed(() => sections.state.value === 'failed')

  function askTitle(current: () => boolean): void {
    deps.askTitle().then(
      (title) => {
        if (current() && title !== '') deps.setTitle(title)
      },
      (err: unknown) => debugLog(SOURCE, 'no title', failureSummary(err)),
    )
  }

  function run(): Promise<boolean> {
    return sections.load(async (current) => {
      askTitle(current)
      const { compInfo, training, team, study } = deps.sections()
      const sequence = [compInfo, training, team, study]
      // What was kept of every section is drawn at once, though the sections still load one after another.
      const kept = sequence.map((section) => section?.showKept?.().then((at) => at !== null && current.kept(at), () => {}))
      try {
        for (const section of sequence) {
          await section?.load()
          if (!current()) return
        }
      } catch (err) {
        // With no network a section can fail before the phone has read what it kept.
        if (noNetwork(err)) await Promise.all(kept)
        throw err
      }
    })
  }

  return { loading, failed, offlineSince: sections.offlineSince, run }
}
