/** The page-stack operations screens and core code use. */
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  askShareContent,
  parseUrl,
} from './stack'
export type { NavigateOptions, NavigateResult } from './stack'
