// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')) as Record<string, unknown>

/** The packages of the lock file that come with an install script, by name. */
function withInstallScripts(lock: Record<string, unknown>): string[] {
  const packages = lock.packages as Record<string, { hasInstallScript?: boolean }>
  // The empty path is the project itself. Cutting after the last node_modules/ reduces a nested
  // copy to its plain package name.
  return Object.entries(packages)
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
}

describe('install scripts', () => {
  it('are each approved or denied in allowScripts, so that npm ci warns about none', () => {
    const decided = Object.keys((read('package.json').allowScripts ?? {}) as Record<string, boolean>).map((key) => key.replace(/(?<=.)@.*$/, ''))
    const scripted = withInstallScripts(read('package-lock.json'))
    // With an empty list the next check would pass without having compared anything.
    expect(scripted.length).toBeGreaterThan(0)
    expect(scripted.filter((name) => !decided.includes(name))).toEqual([])
  })
})
