// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../../app/definition/records';
import { fixtureSettings, PLAYLIST_1 } from '../../app/definition/testing/fixture-definition';
import { ThemeContext, themeOf } from '../../app/theme';
import { SearchModel } from './search-model';
import { SearchResults } from './SearchResults';
import type { TagSearch } from './tag-search';

afterEach(cleanup);

const settings = fixtureSettings();
const theme = themeOf(settings.theme);
const playlist = settings.findModule(PLAYLIST_1)!.screen;

function setup(find: TagSearch['find'] = () => [playlist]) {
  const model = new SearchModel(() => ({ find }));
  const onOpen = vi.fn<(s: ScreenDefinition) => void>();
  render(
    <ThemeContext.Provider value={theme}>
      <SearchResults search={model} dashboard={false} onOpen={onOpen} />
    </ThemeContext.Provider>,
  );
  return { model, onOpen };
}

describe('results view', () => {
  it('shows the error, the empty answer and the rows, and a row opens its screen', async () => {
    let answer: () => readonly ScreenDefinition[] = () => {
      throw new Error('definition unreachable');
    };
    const { model, onOpen } = setup(() => answer());
    await act(() => model.search('a'));
    expect(view.getByRole('alert').textContent).toBe('Error retrieving search data');
    answer = () => [];
    await act(() => model.search('ab'));
    expect(view.getByRole('status').textContent).toBe('No matches found');
    answer = () => [playlist];
    await act(() => model.search('abc'));
    fireEvent.click(view.getByTestId('search-result'));
    expect(onOpen).toHaveBeenCalledWith(playlist);
  });

  it('shows a spinner while the first search runs', () => {
    const { model } = setup();
    act(() => void model.search('a'));
    expect(view.getByLabelText('Searching')).toBeTruthy();
  });
});
