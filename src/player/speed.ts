/** A speed factor in its shortest decimal form with at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return /[.eE]|Infinity|NaN/.test(text) ? `${text}x` : `${text}.0x`;
}

export interface SpeedChoice {
  readonly value: number;
  readonly label: string;
}

/** The speeds offered by the speed menu, in menu order. */
export const SPEED_CHOICES: readonly SpeedChoice[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];
