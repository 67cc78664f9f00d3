/**
 * The stand-in services beside Vite's dev server on the app port, for working
 * on the app with hot reload: `npm run dev`. Ports from the QB_*_PORT variables.
 */
import { buildEnvFor, origin, portsFromEnv, servicePrefixes } from '../build/hosts.ts'
import { DEV_SMS_CODE, startServices } from '../server/index.ts'
import { endWithParent } from './lifetime.ts'

const ports = portsFromEnv()
Object.assign(process.env, buildEnvFor(ports))

const services = await startServices(ports, { announceCode: false })
const { createServer } = await import('vite')
let vite: Awaited<ReturnType<typeof createServer>>
try {
  // The app calls the services under its own origin, as `npm start` serves them.
  const proxy = Object.fromEntries(
    (['front', 'main'] as const).map((name) => [
      servicePrefixes[name],
      { target: origin(ports[name]), rewrite: (path: string) => path.slice(servicePrefixes[name].length) || '/' },
    ]),
  )
  vite = await createServer({ server: { host: '127.0.0.1', port: ports.app, strictPort: true, proxy } })
  await vite.listen()
} catch (err) {
  await services.close()
  throw err
}
console.log(`Quorbel (dev) is running at ${origin(ports.app)}/`)
console.log(`development SMS code: ${DEV_SMS_CODE}`)

endWithParent(async () => {
  await Promise.all([vite.close(), services.close()])
})
