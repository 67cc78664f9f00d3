/**
 * What a field plainly needs, checked on the phone before anything is sent:
 * the one place the forms take their format rules from.
 */

/** A mainland mobile number: 1, then 3 to 9, then nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The 18-character resident ID number: area, birth date, sequence, and a check digit or X. */
export const ID_NUMBER_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const isMobile = (value: string): boolean => MOBILE_PATTERN.test(value)

export const isIdNumber = (value: string): boolean => ID_NUMBER_PATTERN.test(value)

/** A count: digits only, no sign, no point, no exponent. */
export const isWholeNumber = (value: string): boolean => /^\d+$/.test(value)

/** Empty, or nothing but blanks: what a required text field refuses. */
export const isBlank = (value: string): boolean => value.trim() === ''
