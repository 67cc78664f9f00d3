/*
 * Configures Vite's dev server, build and preview for a Vue app. Loading the module first fills
 * process.env, where `??=` leaves a variable that is already set, even to an empty string.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { iconsPlugin } from './build/icons.ts'
import { vantIconsPlugin } from './build/vantIcons.ts'
import { earlyScriptPlugin } from './build/earlyScript.ts'
import { buildEnvFor, defaultPorts } from './build/hosts.ts'
import { pwaOptions } from './build/pwa.ts'
import { VitePWA } from 'vite-plugin-pwa'

// A build without explicit hosts talks to the stand-in services on their default ports.
for (const [name, value] of Object.entries(buildEnvFor(defaultPorts))) process.env[name] ??= value

/**
 * Resolved from this module's location, so it holds whatever directory the command starts in.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * The relative base lets the built app be served from a subfolder. With `optionsAPI` off,
 * components must use the Composition API. Empty `dirs` means local components need explicit
 * imports.
 */
export default defineConfig({
  base: './',
  plugins: [
    vantIconsPlugin({ srcDir: src }),
    rpxPlugin(),
    iconsPlugin(src),
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    earlyScriptPlugin(fileURLToPath(new URL('./src/early.ts', import.meta.url)), { '@': src }),
    VitePWA(pwaOptions),
  ],
  resolve: { alias: { '@': src } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
