import { createPinia, setActivePinia } from 'pinia'
import { useStorageArea } from '@/platform/storage'
import { useUserStore } from '@/store/user'

/** A logged-out app with an empty storage of its own, for a screen test that checks the login. */
export function startLoggedOut(): void {
  const kept = new Map<string, string>()
  useStorageArea({
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
    removeItem: (key) => void kept.delete(key),
  })
  setActivePinia(createPinia())
}

/** Logs the store in with `token`, valid for an hour. */
export function logInWith(token = 'tok'): void {
  const store = useUserStore()
  store.setTokenExpiresTime(Date.now() + 3600_000)
  store.setRefreshToken(token)
  store.setAccessToken(token)
}
