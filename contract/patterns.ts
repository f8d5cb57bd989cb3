// Input patterns shared by the operations (the same rules the client applies before sending).

/** Mainland mobile number: 11 digits, starting with 1 and a second digit 3-9. */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$'
export const MOBILE = new RegExp(MOBILE_PATTERN)

/** Resident identity-card number: 18 characters, the last a digit or X. */
export const ID_CARD_PATTERN = '^[1-9][0-9]{5}(18|19|20)[0-9]{2}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$'
export const ID_CARD = new RegExp(ID_CARD_PATTERN)
