import type { VitePWAOptions } from 'vite-plugin-pwa'
import { servicePrefixes } from './hosts.ts'

/**
 * The installable app: its web app manifest and a service worker that keeps
 * the app's own files, so that a second start loads none of them from the
 * network and opens without one.
 *
 * The worker answers only two kinds of request: a file of the build it
 * precached, and a navigation of the app's document (screens live in the
 * hash, so any address of the app is that document). Service calls pass
 * through it to the network untouched, even those under the app's own
 * origin: the page's HTTP client decides what is kept and when.
 *
 * A new build is fetched in the background when the browser next checks the
 * worker (on a start) and waits until every window of the app has closed: it
 * never skips waiting and never claims pages of the old one, and the page
 * never reloads for it, so nothing changes under an open screen or form.
 */

/** The page bar's colour (`my-navbar`'s white), which the system bars take on. */
export const THEME_COLOR = '#ffffff'
/** The page's background (`--qb-bg-page`), shown while the app starts. */
export const BACKGROUND_COLOR = '#e9ebef'

/** Claims the pages of the very first install only; see the file. */
export const FIRST_CLAIM_SCRIPT = 'sw-first-claim.js'

const APP_ICONS = 'static/app/'

export const manifest: Partial<VitePWAOptions['manifest']> = {
  name: 'Quorbel',
  short_name: 'Quorbel',
  lang: 'zh-CN',
  // Without a hash the shell opens the Home tab.
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: `${APP_ICONS}icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${APP_ICONS}icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `${APP_ICONS}icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** Addresses under the app's origin that are not the app: the services and the stand-ins' control paths. */
export const notAppNavigations: RegExp[] = [
  ...Object.values(servicePrefixes).map((prefix) => new RegExp(`^${prefix}(?:[/?#]|$)`)),
  /^\/__/,
]

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'prompt',
  // src/platform/serviceWorker.ts registers the worker once Home is up.
  injectRegister: false,
  manifest,
  // The glob below already takes the icons.
  includeManifestIcons: false,
  workbox: {
    // Every file of the build (the plugin adds the manifest itself). A file above workbox's 2 MiB
    // default would be left out with a warning; the largest today is about 200 KB.
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,webp,gif,ico,woff2,ttf}'],
    globIgnores: [FIRST_CLAIM_SCRIPT, '**/node_modules/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: notAppNavigations,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    importScripts: [FIRST_CLAIM_SCRIPT],
    runtimeCaching: [],
  },
  devOptions: { enabled: true, type: 'classic', navigateFallback: 'index.html' },
}
