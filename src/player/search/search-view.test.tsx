// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../../app/definition/records';
import { fixtureSettings, PLAYLIST_1 } from '../../app/shell/testing/fixture-definition';
import { ThemeContext, themeOf } from '../../app/theme';
import { SearchBar } from './SearchBar';
import { SearchModel } from './search-model';
import { SearchResults } from './SearchResults';
import type { TagSearch } from './tag-search';

afterEach(cleanup);

const settings = fixtureSettings();
const theme = themeOf(settings.theme);
const playlist = settings.findModule(PLAYLIST_1)!.screen;

function setup(find: TagSearch['find'] = () => [playlist]) {
  const model = new SearchModel(() => ({ find }));
  const reported = vi.spyOn(model, 'search');
  const onClose = vi.fn();
  const onOpen = vi.fn<(s: ScreenDefinition) => void>();
  const ui = (open: boolean) => (
    <ThemeContext.Provider value={theme}>
      {open && <SearchBar search={model} screen={playlist} onClose={onClose} />}
      <SearchResults search={model} dashboard={false} onOpen={onOpen} />
    </ThemeContext.Provider>
  );
  const rendered = render(ui(true));
  return { model, reported, onClose, onOpen, close: () => rendered.rerender(ui(false)) };
}

const field = () => view.getByRole('searchbox', { name: 'Search' });

describe('search bar', () => {
  it('takes the focus when shown and reports every edit', async () => {
    const { reported } = setup();
    expect(document.activeElement).toBe(field());
    await act(async () => {
      fireEvent.change(field(), { target: { value: 'k' } });
    });
    expect(reported).toHaveBeenLastCalledWith('k');
    expect(view.getByTestId('search-result').textContent).toContain(playlist.title);
  });

  it('clear and close empties the field, reports the empty text and closes', async () => {
    const { reported, onClose, model } = setup();
    await act(async () => {
      fireEvent.change(field(), { target: { value: 'kettle' } });
    });
    fireEvent.click(view.getByRole('button', { name: 'Clear and close search' }));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(reported).toHaveBeenLastCalledWith('');
    expect(onClose).toHaveBeenCalledOnce();
    expect(model.state.state.kind).toBe('idle');
  });

  it('search and close reports the text, and the bar going reports the empty text', async () => {
    const { reported, onClose, close, model } = setup();
    (field() as HTMLInputElement).value = 'kettle';
    fireEvent.click(view.getByRole('button', { name: 'Search and close' }));
    expect(reported).toHaveBeenLastCalledWith('kettle');
    expect(onClose).toHaveBeenCalledOnce();
    close();
    expect(reported).toHaveBeenLastCalledWith('');
    expect(model.state.state.showResults).toBe(false);
  });
});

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
