// Which kind of input the player used last, so hints can name the controls in hand.

export type InputKind = 'pointer' | 'keys' | 'pad';

export const lastInput = { kind: 'pointer' as InputKind };

export function noteInput(kind: InputKind): void {
  lastInput.kind = kind;
}

export const padWasLast = (): boolean => lastInput.kind === 'pad';
