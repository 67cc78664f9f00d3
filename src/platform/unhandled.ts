import type { App } from 'vue'

/**
 * Keeps the failures that `isQuiet` names out of the console and out of the
 * browser's error reports when nobody caught them: a promise rejection nobody
 * handled, and an error Vue caught in a hook or handler. Anything else is
 * reported as before. Returns the undoing of the window's listener.
 */
export function quietUnhandled(app: App, isQuiet: (reason: unknown) => boolean): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (isQuiet(event.reason)) event.preventDefault()
  }
  window.addEventListener('unhandledrejection', onRejection)
  const before = app.config.errorHandler
  app.config.errorHandler = vueErrorHandler(isQuiet, before)
  return () => {
    window.removeEventListener('unhandledrejection', onRejection)
    app.config.errorHandler = before
  }
}

type VueErrorHandler = NonNullable<App['config']['errorHandler']>

/** Vue's own report (the console) for anything but a quiet failure; an earlier handler keeps its place. */
export function vueErrorHandler(isQuiet: (reason: unknown) => boolean, before?: App['config']['errorHandler']): VueErrorHandler {
  return (err, instance, info) => {
    if (isQuiet(err)) return
    if (before) before(err, instance, info)
    else console.error(err)
  }
}
