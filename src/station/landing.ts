// The landing hold (goods just docked, waiting to be held or sold). Placeholder until
// contracts and the landing hold are built.

/** whether the landing hold has goods waiting; placeholder: never */
export function landingPending(): boolean {
  return false;
}

/** sell everything waiting in the landing hold; placeholder: no-op */
export function sellAllLanding(): void {}
