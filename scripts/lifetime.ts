import { execFileSync } from 'node:child_process'

/**
 * How a long-running script ends: on SIGINT, SIGTERM or SIGHUP, and when the
 * process that started it goes away. `npm start` runs the script under a shell
 * (npm → sh → node) that passes no signal on: a SIGTERM to npm ends npm and the
 * shell, and npm killed outright leaves the shell waiting for the script. So
 * the script also stops by itself when its parent or its parent's parent has
 * gone, rather than hold its ports.
 */

/** How often the parent is looked at. */
const PARENT_CHECK_MS = 300
/** A stop that has not finished by then ends the process anyway. */
const STOP_WITHIN_MS = 3000

export interface Lifetime {
  /** Why the script is stopping, once it is. */
  readonly reason: string
}

function parentOf(pid: number): number {
  try {
    return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || 0
  } catch {
    return 0
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

// Read when the script loads rather than once it serves: a parent killed while the app still starts would
// leave its orphaned shell, now a child of init, passing for the parent, and the script would outlive it.
const parent = process.ppid
const grandparent = parentOf(parent)

export function endWithParent(stop: () => Promise<void>, log: (line: string) => void = console.log): Lifetime {
  const state = { reason: '' }
  const end = (reason: string) => {
    if (state.reason) return
    state.reason = reason
    log(`stopping (${reason})`)
    setTimeout(() => process.exit(1), STOP_WITHIN_MS).unref()
    void stop().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => end(signal))
  setInterval(() => {
    if (process.ppid !== parent || (grandparent > 1 && !alive(grandparent))) end('its parent has gone')
  }, PARENT_CHECK_MS).unref()
  return state
}
