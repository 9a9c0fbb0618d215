import { describe, expect, it } from 'vitest';
import { createTaskScheduler } from './after-task';

describe('after-task scheduler', () => {
  it('runs nothing in the task that asks, then everything in the order asked', async () => {
    const schedule = createTaskScheduler();
    const ran: string[] = [];
    schedule(() => ran.push('first'));
    schedule(() => {
      ran.push('second');
      schedule(() => ran.push('asked by second'));
    });
    schedule(() => ran.push('third'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    await expect.poll(() => ran).toHaveLength(4);
    expect(ran).toEqual(['first', 'second', 'third', 'asked by second']);
  });
});
