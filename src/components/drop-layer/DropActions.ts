import { h, type FunctionalComponent } from 'vue'

/**
 * The foot of a filter panel: "重置" and the confirm button, reported as
 * "reset" and "confirm". Its shared look is `qb-drop-actions` in
 * src/styles/base.css; each host styles the rest of its look (the buttons'
 * size and shape) through `:deep(.qb-drop-button)`. A render function rather
 * than a component file, so that the screens that show it carry a few bytes.
 */
export const DropActions: FunctionalComponent<{ confirmText: string }, { reset: () => void; confirm: () => void }> = (props, { emit }) =>
  h('div', { class: 'qb-drop-actions' }, [
    h('button', { type: 'button', class: 'qb-drop-button qb-pressable', onClick: () => emit('reset') }, '重置'),
    h('button', { type: 'button', class: 'qb-drop-button is-primary qb-pressable', onClick: () => emit('confirm') }, props.confirmText),
  ])

DropActions.props = ['confirmText']
DropActions.emits = ['reset', 'confirm']
