// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrast } from '../theme/legible';
import { SAMPLE_THEMES } from '../theme/testing/sample-themes';
import type { AppTheme } from '../theme/app-theme';
import { ERROR_SCREEN_MESSAGE, ERROR_SCREEN_TITLE, ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

const fault = new Error('render fault');
function Faulty({ fail }: { fail: boolean }) {
  if (fail) throw fault;
  return <p>content</p>;
}

function setup(fail: boolean, theme?: AppTheme) {
  const report = vi.fn();
  const back = vi.fn();
  const onFailed = vi.fn();
  // React tells the console of every caught render error; the test reads the report instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <div>
      <p>beside</p>
      <ErrorBoundary
        report={report}
        back={{ label: 'Back', run: back }}
        theme={theme}
        onFailed={onFailed}
      >
        <Faulty fail={fail} />
      </ErrorBoundary>
    </div>,
  );
  return { report, back, onFailed };
}

/** An ARGB value of a CSS "rgb(r, g, b)" colour. */
const argb = (css: string) => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

describe('ErrorBoundary', () => {
  it('shows its children while they render', () => {
    const { report, onFailed } = setup(false);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(report).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('puts a titled error screen with a way back in place of a child that throws', () => {
    const { report, back } = setup(true);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(ERROR_SCREEN_TITLE);
    expect(alert.textContent).toContain(ERROR_SCREEN_MESSAGE);
    // What stands beside the boundary is not taken down with it.
    expect(screen.getByText('beside')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toBe(fault);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('tells once that the screen failed', () => {
    const { onFailed } = setup(true);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it.each(SAMPLE_THEMES)('is drawn in the %s theme, its texts readable', (_, theme) => {
    setup(true, theme);
    const alert = screen.getByRole('alert');
    const ground = argb(alert.style.background);
    expect(ground).toBe(theme.source.colorScheme.background);
    expect(contrast(argb(alert.style.color), ground)).toBeGreaterThanOrEqual(4.5);
    const button = screen.getByRole('button', { name: 'Back' });
    if (!button.style.boxShadow) {
      expect(
        contrast(argb(button.style.color), argb(button.style.background)),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});
