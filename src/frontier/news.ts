// The frontier news tape. Placeholder: the frontier slice keeps the entries in the save.

/** post a line to the news tape (text, colour, kind, source, number) */
export function pushIncome(_txt: string, _col?: string, _typ?: string, _src?: string, _n?: number): void {}
