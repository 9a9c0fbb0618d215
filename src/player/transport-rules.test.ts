import { describe, expect, it } from 'vitest';
import { MediaItem } from '../audio/media-item';
import { canSkip } from './transport-rules';

const item = (n: number) => new MediaItem({ id: `asset:///t${n}.mp3`, title: `T${n}` });
const three = [item(1), item(2), item(3)];

describe('canSkip', () => {
  it.each([
    ['a one-track playlist', [item(1)], item(1), true, true, false, false],
    ['on the first track', three, item(1), true, true, false, true],
    ['in the middle', three, item(2), true, true, true, true],
    ['on the last track', three, item(3), true, true, true, false],
    ['no audio handler', three, item(2), true, false, false, false],
    ['not active', three, item(2), false, true, false, false],
    ['no current item', three, null, true, true, false, false],
    ['empty queue', [], item(2), true, true, false, false],
    ['current item not in the queue', three, item(9), true, true, true, true],
  ])('%s', (_name, queue, currentItem, active, hasHandler, previous, next) => {
    const inputs = { queue, currentItem, active, hasHandler };
    expect(canSkip('previous', inputs)).toBe(previous);
    expect(canSkip('next', inputs)).toBe(next);
  });

  it('compares the current item by id, not by identity', () => {
    const inputs = {
      queue: three,
      currentItem: item(1).copyWith({ title: 'x' }),
      active: true,
      hasHandler: true,
    };
    expect(canSkip('previous', inputs)).toBe(false);
  });
});
