import { describe, expect, it } from 'vitest';
import { menuKeyTarget, typeAheadTarget } from './menu-keys';

describe('menuKeyTarget', () => {
  it.each([
    ['down moves on', 'ArrowDown', 2, 3],
    ['down from the last wraps to the first', 'ArrowDown', 7, 0],
    ['up moves back', 'ArrowUp', 2, 1],
    ['up from the first wraps to the last', 'ArrowUp', 0, 7],
    ['down with no focus takes the first', 'ArrowDown', -1, 0],
    ['up with no focus takes the last', 'ArrowUp', -1, 7],
    ['home', 'Home', 5, 0],
    ['end', 'End', 1, 7],
    ['another key does nothing', 'Enter', 3, null],
    ['left does nothing in a menu of one column', 'ArrowLeft', 3, null],
  ])('%s', (_, key, current, to) => {
    expect(menuKeyTarget(key, current, 8)).toBe(to);
  });

  it('has nowhere to go in an empty menu', () => {
    expect(menuKeyTarget('ArrowDown', -1, 0)).toBeNull();
  });
});

describe('typeAheadTarget', () => {
  const kinds = ['Ringtone', 'Notification', 'Alarm'];
  const speeds = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'];
  it.each([
    ['a letter finds its item', kinds, 'a', 0, 2],
    ['case does not matter', kinds, 'N', 0, 1],
    ['no item begins with it', kinds, 'z', 0, null],
    ['the same letter again moves to the next match', speeds, '1', 3, 4],
    ['the same letter twice counts as once', speeds, '11', 3, 4],
    ['from the last match it wraps round', speeds, '1', 6, 3],
    ['a longer prefix stays on an item that still matches', speeds, '1.2', 4, 4],
    ['a longer prefix moves to the first that matches', speeds, '1.5', 3, 5],
    ['with no focus it looks from the top', speeds, '0', -1, 0],
  ])('%s', (_, labels, typed, current, to) => {
    expect(typeAheadTarget(typed, labels, current)).toBe(to);
  });
});
