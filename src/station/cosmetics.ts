// Equipped and owned cosmetics as kept in the save.

export interface EquippedCosmetics {
  ring: string;
  trail: string;
  dock: string;
  ui: string;
  title: string;
}

export interface OwnedCosmetics {
  ring: string[];
  trail: string[];
  dock: string[];
  ui: string[];
  title: string[];
}

/** hull skins every player owns from the start, at no cost */
export const FREE_SKINS = ['aurora', 'nebula', 'patron'] as const;

export function freshCosmetics(): EquippedCosmetics {
  return { ring: 'default', trail: 'default', dock: 'default', ui: 'default', title: '' };
}

export function freshOwnedCos(): OwnedCosmetics {
  return {
    ring: ['default', 'aurora', 'nebula'],
    trail: ['default', 'aurora', 'nebula'],
    dock: ['default'],
    ui: ['default'],
    title: ['', 'patron'],
  };
}

/** the equipped callsign title's text, or '' (the title catalogue comes with the coin shop) */
export function titlePrefix(): string {
  return '';
}
