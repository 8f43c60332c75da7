// Selling. Placeholder until the market's selling is built.

/** sell the whole vault; returns the credits paid. Placeholder: pays nothing */
export function sellAll(): number {
  return 0;
}
