/*
 * Checks the two steps of choosing an ad slot: filtering by the keys a screen allows, and drawing
 * one element at random.
 */
import { describe, expect, it } from 'vitest';
import { allowedSlots, pickUniformly } from './slot-choice';

describe('pickUniformly', () => {
  it.each([
    [0, 'a'],
    [0.3, 'a'],
    [0.4999, 'a'],
    [0.5, 'b'],
    [0.9999, 'b'],
  ])('random %d of two picks %s', (random, picked) => {
    // The index is floor(random × 2): 0.4999 gives 0.9998 and so 0, while 0.5 gives exactly 1.
    expect(pickUniformly(['a', 'b'], () => random)).toBe(picked);
  });

  it('picks nothing from nothing', () => {
    expect(pickUniformly([], () => 0.5)).toBeUndefined();
  });
});

describe('allowedSlots', () => {
  it('keeps the slots whose key the screen allows, in slot order', () => {
    const slots = ['adMobBanner', 'startioBanner', 'adMobNative'];
    // The allowed keys are in another order than the slots and include one that no slot has;
    // neither affects the result.
    expect(allowedSlots(slots, (s) => s, ['adMobNative', 'adMobBanner', 'other'])).toEqual([
      'adMobBanner',
      'adMobNative',
    ]);
    expect(allowedSlots(slots, (s) => s, [])).toEqual([]);
  });
});
