// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../lib/state-holder';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

afterEach(cleanup);

interface S {
  a: number;
  b: number;
  flag: boolean;
}

describe('useRebuiltOn', () => {
  it('rebuilds only when a listed field changed between consecutive states', () => {
    const holder = new StateHolder<S>({ a: 1, b: 1, flag: false });
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useRebuiltOn(holder, onFields<S>('a'), (s) => ({ a: s.a, b: s.b }));
    });
    const before = renders;
    act(() => {
      holder.update(() => ({ b: 2 }));
    });
    expect(renders).toBe(before);
    // The view is the state of the last rebuild: b shows its newest value only with a.
    expect(result.current).toEqual({ a: 1, b: 1 });
    act(() => {
      holder.update(() => ({ a: 2 }));
    });
    expect(result.current).toEqual({ a: 2, b: 2 });
    expect(renders).toBe(before + 1);
  });

  it('keeps the view when a rebuild reads the same values', () => {
    const holder = new StateHolder<S>({ a: 1, b: 1, flag: false });
    const { result } = renderHook(() =>
      useRebuiltOn(
        holder,
        () => true,
        (s) => ({ a: s.a }),
      ),
    );
    const first = result.current;
    act(() => {
      holder.update(() => ({ b: 5 }));
    });
    expect(result.current).toBe(first);
  });

  it('judges a trigger on consecutive states, not on the last rebuild', () => {
    const holder = new StateHolder<S>({ a: 1, b: 1, flag: false });
    const flips = (p: S, n: S) => p.flag !== n.flag;
    const { result } = renderHook(() => useRebuiltOn(holder, flips, (s) => ({ a: s.a })));
    act(() => {
      holder.update(() => ({ a: 2 }));
      holder.update(() => ({ flag: true }));
    });
    expect(result.current).toEqual({ a: 2 });
  });
});
