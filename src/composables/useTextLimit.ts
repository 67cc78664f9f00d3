import { fitToLimit } from '@/common/textLimit'

type TextControl = HTMLInputElement | HTMLTextAreaElement

/**
 * The input handlers of a text field limited to `max` characters as a user
 * sees them. A text that an input method is still composing is left alone and
 * fitted when the composition ends; a paste over the limit keeps what fits.
 * `change` gets every text the field settles on.
 */
export function useTextLimit(max: number, change: (text: string) => void) {
  let composing = false

  function fit(control: TextControl): void {
    const caret = control.selectionEnd ?? control.value.length
    const fitted = fitToLimit(control.value, max, caret)
    if (fitted.text !== control.value) {
      control.value = fitted.text
      control.setSelectionRange(fitted.caret, fitted.caret)
    }
    change(fitted.text)
  }

  return {
    onInput(event: Event): void {
      if (!composing) fit(event.target as TextControl)
    },
    onCompositionstart(): void {
      composing = true
    },
    onCompositionend(event: Event): void {
      composing = false
      fit(event.target as TextControl)
    },
  }
}
