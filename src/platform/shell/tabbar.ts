import { debugLog } from '../debugLog'

/** The tab bar's look, and the handler of its raised middle button, registered at launch. */
export interface TabItem {
  text: string
  pagePath: string
  icon: 'home' | 'me'
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  height: number
  left: TabItem
  right: TabItem
  midButton: { text: string; height: number; iconWidth: number }
}

let midButtonHandler: (() => void) | null = null

export function onMidButtonTap(handler: () => void): void {
  midButtonHandler = handler
}

export function tapMidButton(): void {
  if (midButtonHandler) midButtonHandler()
  else debugLog('platform/shell/tabbar.ts', 'middle button tapped before a handler was registered')
}
