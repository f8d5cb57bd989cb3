// Input patterns shared by the operations (the same rules the client applies before sending).

/** Mainland mobile number: 11 digits, starting with 1 and a second digit 3-9. */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$'
export const MOBILE = new RegExp(MOBILE_PATTERN)

/** Resident identity-card number: 18 characters, the last a digit or X. */
export const ID_CARD_PATTERN = '^[1-9][0-9]{5}(18|19|20)[0-9]{2}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$'
export const ID_CARD = new RegExp(ID_CARD_PATTERN)

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** Pattern plus the ISO 7064 check character. */
export function isValidIdCard(value: string): boolean {
  if (!ID_CARD.test(value)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]!
  return ID_CHECK[sum % 11] === value[17]!.toUpperCase()
}

/** Last four digits of a phone number, used in default nicknames and masked displays. */
export function lastFour(phone: string): string {
  return phone.slice(-4)
}
