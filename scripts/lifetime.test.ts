// @vitest-environment node
import { execFileSync, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const lifetime = fileURLToPath(new URL('./lifetime.ts', import.meta.url))
const root = fileURLToPath(new URL('..', import.meta.url))

/** A script that takes `startMs` to start before it watches its lineage, as the app does while it builds or binds its ports. */
const slowStarter = (startMs: number) =>
  `import { endWithParent } from ${JSON.stringify(lifetime)};` +
  `console.log('loaded');` +
  `setTimeout(() => { endWithParent(async () => {}); setInterval(() => {}, 1000) }, ${startMs})`

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return check()
}

let group = 0
afterEach(() => {
  if (group) {
    try {
      process.kill(-group, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  group = 0
})

describe('a script that ends with its parent', () => {
  it('still ends when the parent of its shell was killed before it began to watch', async () => {
    // outer sh (as npm) → inner sh (as npm's shell) → node; the trailing `true` keeps each shell from exec'ing its child.
    const inner = `node --import tsx --input-type=module -e "$QB_SCRIPT"; true`
    const outer = spawn('sh', ['-c', `sh -c '${inner}'; true`], {
      cwd: root,
      env: { ...process.env, QB_SCRIPT: slowStarter(2000) },
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    group = outer.pid!
    await new Promise<void>((resolve) => outer.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('loaded') && resolve()))
    const script = Number(execFileSync('pgrep', ['-g', String(group), '-f', 'input-type'], { encoding: 'utf8' }).trim().split('\n').pop())
    expect(alive(script)).toBe(true)

    outer.kill('SIGKILL')
    expect(await until(() => !alive(script), 8000)).toBe(true)
  }, 20_000)
})
