import { hideLoading, showLoading } from '@/platform/ui'

/** The panel's one blocking indicator: it takes down only what it put up, whichever step put it up last. */
export interface BlockingIndicator {
  busy(title: string): void
  end(): void
}

export function blockingIndicator(): BlockingIndicator {
  let mine = false
  return {
    busy(title) {
      showLoading({ title, mask: true })
      mine = true
    },
    end() {
      if (mine) hideLoading()
      mine = false
    },
  }
}
