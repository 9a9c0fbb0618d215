/*
 * Drives a `SearchModel` over a table of answers and records the states it publishes. The lookup
 * runs in a microtask after `search` returns, so the loading state can be read at once while the
 * outcome needs an await. The cases on dropped searches use that gap to report a newer query, or
 * dispose the model, before the first lookup settles.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDefinition } from '../../app/definition/records';
import { SearchModel, queryAction, type SearchState } from './search-model';
import type { TagSearch } from './tag-search';

const screen = (route: string) => ({ route }) as ScreenDefinition;
const A = screen('/a');
const B = screen('/b');

/** A tag search answering from a table; a query it does not know fails. */
function setup(answers: Record<string, readonly ScreenDefinition[]>) {
  const asked: string[] = [];
  const search: TagSearch = {
    find(q) {
      asked.push(q);
      const found = answers[q];
      // Thrown inside the model's promise chain, so it becomes the error state instead of escaping
      // from `search`.
      if (!found) throw new Error(`no answer for ${q}`);
      return found;
    },
  };
  const model = new SearchModel(() => search);
  const states: SearchState[] = [];
  // The current idle state is not replayed on subscribing, so the list starts with the first
  // published state.
  model.state.subscribe((s) => states.push(s));
  return { model, states, asked };
}

describe('reported queries', () => {
  // A trailing space is ignored only from two characters on, so a single space is still searched.
  it.each([
    ['', 'idle'],
    ['a', 'search'],
    [' ', 'search'],
    ['ab', 'search'],
    ['ab ', 'ignore'],
    ['  ', 'ignore'],
    ['a b', 'search'],
  ] as const)('%j: %s', (query, action) => {
    expect(queryAction(query)).toBe(action);
  });

  it('"a" publishes loading with the last results, then the found screens', async () => {
    const { model, states } = setup({ a: [A, B] });
    await model.search('a');
    expect(states).toEqual([
      { kind: 'results', results: [], loading: true, showResults: true },
      { kind: 'results', results: [A, B], loading: false, showResults: true },
    ]);
  });

  it('"ab " changes nothing, " " searches, "" returns to idle', async () => {
    const { model, states, asked } = setup({ a: [A], ' ': [B] });
    await model.search('a');
    // Emptied in place because the subscriber keeps pushing into this same array.
    states.length = 0;
    await model.search('ab ');
    expect(states).toEqual([]);
    await model.search(' ');
    expect(asked).toEqual(['a', ' ']);
    expect(states).toEqual([
      { kind: 'results', results: [A], loading: true, showResults: true },
      { kind: 'results', results: [B], loading: false, showResults: true },
    ]);
    await model.search('');
    expect(model.state.state).toEqual({
      kind: 'idle',
      results: [],
      loading: false,
      showResults: false,
    });
  });

  it('a failing search shows the error, and the next query starts afresh', async () => {
    const { model } = setup({ b: [B] });
    await model.search('unknown');
    expect(model.state.state.kind).toBe('error');
    expect(model.state.state.showResults).toBe(true);
    await model.search('b');
    expect(model.state.state).toMatchObject({ kind: 'results', results: [B], loading: false });
  });

  it('drops a search that completes after a newer query was reported', async () => {
    const { model } = setup({ a: [A], ab: [B] });
    // Neither lookup has run when the second query raises the generation to 2, so the first,
    // holding 1, returns without publishing.
    const first = model.search('a');
    const second = model.search('ab');
    await Promise.all([first, second]);
    expect(model.state.state.results).toEqual([B]);
    const third = model.search('a');
    const cleared = model.search('');
    await Promise.all([third, cleared]);
    expect(model.state.state.kind).toBe('idle');
    // The dropped search is not kept as the last results either.
    const fourth = model.search('ab');
    // Read before the await: the loading state carries the last kept results, which going idle did
    // not clear.
    expect(model.state.state.results).toEqual([B]);
    await fourth;
  });

  it('publishes nothing after dispose', async () => {
    const { model, states } = setup({ a: [A] });
    const pending = model.search('a');
    model.dispose();
    await pending;
    // Disposing raises the generation too, so the pending lookup counts as outdated and only its
    // loading state was seen.
    expect(states.map((s) => s.loading)).toEqual([true]);
    expect(model.state.listenerCount).toBe(0);
  });
});
