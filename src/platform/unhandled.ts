import type { App } from 'vue'

/**
 * Keeps the failures that `isQuiet` names out of the console and out of the
 * browser's error reports when nobody caught them: a promise rejection nobody
 * handled, and an error Vue caught in a hook or handler. Anything else is
 * reported as before (Vue's own report is the console).
 */
export function quietUnhandled(app: App, isQuiet: (reason: unknown) => boolean): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isQuiet(event.reason)) event.preventDefault()
  })
  app.config.errorHandler = vueErrorHandler(isQuiet)
}

export function vueErrorHandler(isQuiet: (reason: unknown) => boolean): NonNullable<App['config']['errorHandler']> {
  return (err) => {
    if (!isQuiet(err)) console.error(err)
  }
}
