/** "disabled" is a look only; `disabeld` is what stops taps. */
export type ButtonType = 'primary' | 'warning' | 'disabled'
