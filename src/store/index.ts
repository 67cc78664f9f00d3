import { createPinia, setActivePinia, type Pinia } from 'pinia'

/** The app's one store container; created first at start, before any request. */
export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}
