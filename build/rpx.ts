import type { Plugin } from 'vite'

/**
 * Turns `12rpx` in styles into `calc(12 * var(--rpx))`. The shell sets `--rpx`
 * to one 750th of the app column's width, so 750rpx is always the screen width.
 */
export function rpxToCalc(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'quorbel-rpx',
    enforce: 'pre',
    transform(code, id) {
      // Plain stylesheets and the style blocks of single-file components.
      const isStyle = /\.(css|scss|less)(\?|$)/.test(id) || /\?vue&type=style/.test(id)
      if (!isStyle || !code.includes('rpx')) return null
      return { code: rpxToCalc(code), map: null }
    },
  }
}
