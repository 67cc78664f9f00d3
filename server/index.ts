import { createServer, type RequestListener, type Server } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { LOOPBACK, origin, type Ports } from '../build/hosts'
import { Control } from './control'
import { appOrigins, closeServer, listen } from './core/http'
import { apiApp } from './services/api'
import { cdnApp } from './sites/cdn'
import { h5App } from './sites/h5'
import { siteApp } from './sites/site'
import { Links, type Origins } from './state/links'
import { State, type Switches } from './state/state'

export { SAMPLE_USERS, BOUND_OPENID } from './state/state'

/** The SMS code every number accepts; a documented development value, not a user's code. */
export const DEV_SMS_CODE = '1234'

export interface ServiceOptions {
  /** Lifetime of new tokens in seconds; QB_TOKEN_TTL, else 7 days. */
  tokenTtlSeconds?: number
  /** Offer version 1.8.0 to the update check; QB_VERSION_OFFER=0 turns it off. */
  versionOffer?: boolean
  /**
   * Count a confirmed order as paid at once (QB_PAY_ON_CONFIRM=1). Off by default: the app's WeChat stand-in
   * reports a payment to the order's notify address, so a cancelled payment buys nothing.
   */
  payOnConfirm?: boolean
  /** Where the start lines go; nothing else is logged but failures of the services themselves. */
  log?: (line: string) => void
  /** Print the development SMS code among the start lines (default true). */
  announceCode?: boolean
  env?: NodeJS.ProcessEnv
}

export interface RunningServices {
  /** The ports listened on (a 0 asked for becomes the port the system chose); `app` is as given. */
  ports: Ports
  origins: Origins
  state: State
  control: Control
  /** The front and main services' handlers, for a server that passes requests on to them. */
  listeners: { front: RequestListener; main: RequestListener }
  close(): Promise<void>
}

function defaultSwitches(options: ServiceOptions): Switches {
  const env = options.env ?? process.env
  const ttl = Number(env.QB_TOKEN_TTL)
  return {
    tokenTtlSeconds: options.tokenTtlSeconds ?? (env.QB_TOKEN_TTL && ttl >= 0 ? ttl : 7 * 24 * 3600),
    versionOffer: options.versionOffer ?? env.QB_VERSION_OFFER !== '0',
    payOnConfirm: options.payOnConfirm ?? env.QB_PAY_ON_CONFIRM === '1',
    supplyEntries: 0,
  }
}

/**
 * Starts the stand-in operator services on loopback: front and main services,
 * the H5 site, the CDN and the operator's web site. `ports.app` is where the app
 * itself is served; it is not listened on here, only allowed by CORS.
 */
export async function startServices(ports: Ports, options: ServiceOptions = {}): Promise<RunningServices> {
  const log = options.log ?? ((line: string) => console.log(line))
  const names = ['front', 'main', 'h5', 'cdn', 'site'] as const
  const listeners: Partial<Record<(typeof names)[number], RequestListener>> = {}
  const servers = names.map((name) => createServer((req, res) => listeners[name]?.(req, res)))
  const bound: Server[] = []
  const actual = { ...ports }
  try {
    for (const [i, name] of names.entries()) {
      actual[name] = await listen(servers[i], ports[name], LOOPBACK)
      bound.push(servers[i])
    }
  } catch (err) {
    await Promise.all(bound.map(closeServer))
    throw err
  }

  const origins: Origins = {
    app: origin(actual.app),
    front: origin(actual.front),
    main: origin(actual.main),
    h5: origin(actual.h5),
    cdn: origin(actual.cdn),
    site: origin(actual.site),
  }
  const switches = defaultSwitches(options)
  const state = new State(new Links(origins), switches)
  const control = new Control(state, () => {
    state.switches = { ...switches }
  })
  const allowed = appOrigins(actual.app)
  const shared = { state, control, allowedOrigins: allowed, devCode: DEV_SMS_CODE, log }
  const listenerOf = (app: { fetch: Parameters<typeof getRequestListener>[0] }): RequestListener => getRequestListener(app.fetch)
  const front = listenerOf(apiApp({ ...shared, host: 'front' }))
  const main = listenerOf(apiApp({ ...shared, host: 'main' }))
  listeners.front = front
  listeners.main = main
  listeners.h5 = listenerOf(h5App(state, [...allowed]))
  listeners.cdn = listenerOf(cdnApp(state))
  listeners.site = listenerOf(siteApp())

  log(`stand-in services: front ${origins.front}, main ${origins.main}, H5 ${origins.h5}, CDN ${origins.cdn}, site ${origins.site}`)
  log(`control interface: ${origins.front}/__control/ (loopback only)`)
  if (options.announceCode ?? true) log(`development SMS code: ${DEV_SMS_CODE}`)

  let closing: Promise<void> | null = null
  return {
    ports: actual,
    origins,
    state,
    control,
    listeners: { front, main },
    close: () => (closing ??= Promise.all(servers.map(closeServer)).then(() => undefined)),
  }
}

/** Ctrl-C and a termination signal close everything that listens, then end the process. */
export function stopOnSignals(running: { close(): Promise<void> }): void {
  let stopping = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return
      stopping = true
      void running.close().then(() => process.exit(0))
    })
  }
}
