/**
 * Where the stand-in operator services listen, and the hosts a build points at.
 * Shared by the build, the start script, the services and the browser tests so
 * that one set of ports is named in one place.
 */
export interface Ports {
  app: number
  front: number
  main: number
  h5: number
  cdn: number
  site: number
}

export const defaultPorts: Ports = { app: 4173, front: 4001, main: 4002, h5: 4003, cdn: 4004, site: 4005 }

const envNames: Record<keyof Ports, string> = {
  app: 'QB_APP_PORT',
  front: 'QB_FRONT_PORT',
  main: 'QB_MAIN_PORT',
  h5: 'QB_H5_PORT',
  cdn: 'QB_CDN_PORT',
  site: 'QB_SITE_PORT',
}

export function portsFromEnv(env: NodeJS.ProcessEnv = process.env, base: Ports = defaultPorts): Ports {
  const out = { ...base }
  for (const key of Object.keys(envNames) as (keyof Ports)[]) {
    const raw = env[envNames[key]]
    if (raw && /^\d+$/.test(raw)) out[key] = Number(raw)
  }
  return out
}

export const LOOPBACK = '127.0.0.1'

export function origin(port: number): string {
  return `http://${LOOPBACK}:${port}`
}

/**
 * Where the app's own server passes requests on to the front and main services.
 * Under the app's origin a call needs no CORS preflight, which on a phone
 * network costs a round trip for every new path.
 */
export const servicePrefixes = { front: '/front', main: '/main' } as const

/** The VITE_* build settings that make a build talk to services on these ports. */
export function buildEnvFor(ports: Ports): Record<string, string> {
  const app = origin(ports.app)
  return {
    VITE_BASE_API: app + servicePrefixes.main,
    VITE_BASE_API_V2: app + servicePrefixes.front,
    VITE_DOMAIN_H5: origin(ports.h5),
    VITE_CDN_URL: origin(ports.cdn),
    VITE_SITE_URL: origin(ports.site),
  }
}
