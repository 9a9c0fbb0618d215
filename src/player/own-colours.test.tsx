// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAYLIST_1 } from '../app/definition/testing/fixture-definition';
import { contrast, over } from '../app/theme';
import { SAMPLE_THEMES } from '../app/theme/testing/sample-themes';
import { continueKey, writeContinuePoint } from '../audio/continue-point';
import type { FakePreferences } from '../platform/fake/foundation';
import { LyricsPanel } from './LyricsPanel';
import { PlainTrackList } from './PlainTrackList';
import {
  fakeController,
  playerHarness,
  renderInPlayer,
  threeTracks,
} from './testing/player-harness';

vi.mock('./ionic', () => import('./testing/ionic-stub'));
afterEach(cleanup);

// What the player draws itself, on the demo's colours (white on pink) and on a dark and a light
// theme: each text reads at 4.5 : 1 on what is drawn behind it.

/** An ARGB value of a CSS "rgb(r, g, b)" or "rgba(r, g, b, a)" colour. */
function argb(css: string): number {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour an element's text is drawn in: its own, or the nearest one it inherits. */
function colourOf(el: HTMLElement): string {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    if (at.style.color && at.style.color !== 'inherit') return at.style.color;
  }
  throw new Error('no colour');
}

describe.each(SAMPLE_THEMES)('on the %s theme', (_, theme) => {
  const page = theme.source.colorScheme.background;

  it('the Continue control reads on the page', async () => {
    const harness = playerHarness();
    const preferences = harness.world.platform.preferences as FakePreferences;
    preferences.values.set(
      continueKey(PLAYLIST_1),
      writeContinuePoint({ id: threeTracks[1]!.id, position: 83_000, duration: 200_000 }),
    );
    const fake = fakeController({ tracksStatus: 'tracksLoaded', tracks: threeTracks });
    const view = renderInPlayer(
      <PlainTrackList tracks={threeTracks} />,
      fake.controller,
      harness,
      theme,
    );
    await act(() => harness.world.continueStore.load(PLAYLIST_1));
    const control = view.getByTestId('continue-control');
    const ground = control.style.background ? over(argb(control.style.background), page) : page;
    for (const text of [view.getByText('Continue'), view.getByTestId('continue-time')]) {
      expect(contrast(argb(colourOf(text)), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the lyrics panel reads, and the line of the moment stands out by more than colour', () => {
    const lyrics = {
      kind: 'synced' as const,
      language: 'eng',
      description: '',
      lines: [
        { timeMs: 0, text: 'First line' },
        { timeMs: 5_000, text: 'Second line' },
      ],
    };
    const fake = fakeController({ active: true, lyrics, position: 6_000 });
    const view = renderInPlayer(
      <LyricsPanel motion={{ target: 1, atRest: true }} onSettled={() => {}} />,
      fake.controller,
      undefined,
      theme,
    );
    const panel = view.getByTestId('lyrics-panel');
    const ground = argb(panel.style.background);
    const current = view.getByRole('button', { name: 'Second line' });
    const other = view.getByRole('button', { name: 'First line' });
    for (const line of [current, other]) {
      expect(contrast(argb(colourOf(line)), ground)).toBeGreaterThanOrEqual(4.5);
    }
    expect(current.getAttribute('aria-current')).toBe('true');
    expect(Number(current.style.fontWeight)).toBeGreaterThan(Number(other.style.fontWeight || 400));
    expect(parseFloat(current.style.fontSize)).toBeGreaterThan(parseFloat(other.style.fontSize));
  });
});
