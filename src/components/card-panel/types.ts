/**
 * One tab of the card panel, reduced to its caption.
 */
export interface CardTab {
  name: string
}
