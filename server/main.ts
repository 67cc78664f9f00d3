import { portsFromEnv } from '../build/hosts'
import { startServices } from './index'

/** The stand-in services alone, on the ports of the QB_*_PORT variables. */
const running = await startServices(portsFromEnv())

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void running.close().then(() => process.exit(0))
  })
}
