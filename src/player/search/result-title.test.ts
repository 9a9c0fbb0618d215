/*
 * Checks the length limit at its edge: 70 characters stay whole, 71 become 69 and three dots.
 */
import { expect, it } from 'vitest';
import { resultTitle } from './result-title';

it.each([
  ['', ''],
  ['Night Owls', 'Night Owls'],
  ['x'.repeat(70), 'x'.repeat(70)],
  ['x'.repeat(71), `${'x'.repeat(69)}...`],
  [`${'y'.repeat(69)}z${'w'.repeat(40)}`, `${'y'.repeat(69)}...`],
])('%j shows as %j', (title, shown) => {
  expect(resultTitle(title)).toBe(shown);
});
