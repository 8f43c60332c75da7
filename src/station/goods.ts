// The six goods and their vocabulary.
export const GOODS = ['dust', 'cry', 'ion', 'pri', 'dm', 'ice'] as const;
export type Good = (typeof GOODS)[number];
export type GoodCounts = Record<Good, number>;

export const zeroGoods = (): GoodCounts => ({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
