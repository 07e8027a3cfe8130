// Resident ID numbers: 18 characters whose last is the ISO 7064 MOD 11-2 check
// character of the first 17 digits.
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

export function wellFormedIdNumber(number: string): boolean {
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(number[i]), 0)
  return ID_CHECKS[sum % 11] === number[17]
}
