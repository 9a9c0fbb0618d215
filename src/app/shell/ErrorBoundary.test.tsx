// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_SCREEN_MESSAGE, ERROR_SCREEN_TITLE, ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

const fault = new Error('render fault');
function Faulty({ fail }: { fail: boolean }) {
  if (fail) throw fault;
  return <p>content</p>;
}

function setup(fail: boolean) {
  const report = vi.fn();
  const back = vi.fn();
  // React tells the console of every caught render error; the test reads the report instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <div>
      <p>beside</p>
      <ErrorBoundary report={report} back={{ label: 'Back', run: back }}>
        <Faulty fail={fail} />
      </ErrorBoundary>
    </div>,
  );
  return { report, back };
}

describe('ErrorBoundary', () => {
  it('shows its children while they render', () => {
    const { report } = setup(false);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(report).not.toHaveBeenCalled();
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
});
