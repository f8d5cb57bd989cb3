// Input patterns shared by the operations (the same rules the client applies before sending).

/** Mainland mobile number: 11 digits, starting with 1 and a second digit 3-9. */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$'
export const MOBILE = new RegExp(MOBILE_PATTERN)

// Identity-card numbers carry a check character and are checked in code: see idCard.ts.
