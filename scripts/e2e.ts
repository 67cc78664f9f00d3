/**
 * Runs the browser tests of the two phone profiles side by side, each against
 * a build and stand-in services of its own on ports of its own, and prints each
 * profile's report when it is done. The run fails when either profile fails.
 *
 *   tsx scripts/e2e.ts [playwright arguments]     e.g. e2e/search.e2e.ts, -g "history"
 *
 * With --project given, only that profile runs, as `playwright test` would.
 */
import { spawn } from 'node:child_process'
import { defaultPorts } from '../build/hosts.ts'

interface Lane {
  project: string
  /** Added to each of the services' default ports. */
  offset: number
}

// Clear of the benchmarks' ports (5301–5305, app 5373), so that a benchmark may run beside the tests.
const lanes: Lane[] = [
  { project: 'android', offset: 1500 },
  { project: 'ios', offset: 1600 },
]

function envFor(lane: Lane): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, QB_E2E_DIST: `dist-e2e-${lane.project}`, QB_E2E_OUTPUT: `test-results/${lane.project}` }
  for (const [name, port] of Object.entries(defaultPorts)) env[`QB_${name.toUpperCase()}_PORT`] = String(port + lane.offset)
  return env
}

function run(lane: Lane, args: string[]): Promise<{ lane: Lane; code: number; output: string }> {
  return new Promise((done) => {
    const started = Date.now()
    const child = spawn('npx', ['playwright', 'test', `--project=${lane.project}`, ...args], { env: envFor(lane) })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('close', (code) => {
      console.log(`[${lane.project}] finished in ${Math.round((Date.now() - started) / 1000)} s (exit ${code ?? 'signal'})`)
      done({ lane, code: code ?? 1, output })
    })
  })
}

const args = process.argv.slice(2)
const chosen = args.find((a) => a.startsWith('--project'))
if (chosen) {
  const child = spawn('npx', ['playwright', 'test', ...args], { stdio: 'inherit' })
  child.on('close', (code) => process.exit(code ?? 1))
} else {
  console.log(`browser tests: ${lanes.map((l) => l.project).join(' and ')} side by side`)
  const results = await Promise.all(lanes.map((lane) => run(lane, args)))
  for (const { lane, output } of results) console.log(`\n===== ${lane.project} =====\n${output}`)
  const failed = results.filter((r) => r.code !== 0).map((r) => r.lane.project)
  if (failed.length) {
    console.error(`browser tests failed on: ${failed.join(', ')}`)
    process.exit(1)
  }
}
