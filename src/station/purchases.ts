// Upgrade purchases. Placeholder until the bay's purchases are built.

/** buy the next level of upgrade slot i (the bay's rows, digit keys); placeholder: buys nothing */
export function buyIdx(_i: number): boolean {
  return false;
}
