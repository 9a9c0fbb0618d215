import type { ReactNode } from 'react';
import type { ScreenDefinition } from '../../app/definition/records';
import { fixtureSettings } from '../../app/definition/testing/fixture-definition';
import { ThemeContext, themeForScreen } from '../../app/theme';

const settings = fixtureSettings();

/** Stands in for the shell's screen frame: only its theme and the content it is given. */
export function ScreenFrame({
  screen,
  children,
}: {
  screen: ScreenDefinition;
  children: ReactNode;
}) {
  return (
    <ThemeContext.Provider value={themeForScreen(screen, settings)}>
      <div>{children}</div>
    </ThemeContext.Provider>
  );
}
