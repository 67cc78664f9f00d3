import { portsFromEnv } from '../build/hosts'
import { startServices, stopOnSignals } from './index'

/** The stand-in services alone, on the ports of the QB_*_PORT variables. */
const running = await startServices(portsFromEnv())

stopOnSignals(running)
