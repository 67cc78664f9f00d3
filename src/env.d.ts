/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:ri-icons' {
  /** SVG bodies by Remix icon name: each module adds the icons it names when it is loaded. */
  const icons: Readonly<Record<string, string>>
  export default icons
  export function addIcons(more: Record<string, string>): void
}

interface ImportMetaEnv {
  readonly VITE_BASE_API?: string
  readonly VITE_BASE_API_V2?: string
  readonly VITE_DOMAIN_H5?: string
  readonly VITE_CDN_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_MP_ACCOUNT?: string
  readonly VITE_APP_ID?: string
}
