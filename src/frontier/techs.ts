// Researched techs. Seam: research comes with the tech panel; until then no tech is
// ever researched.

/** whether tech id has been researched; always false until research exists */
export function hasTech(_id: string): boolean {
  return false;
}
