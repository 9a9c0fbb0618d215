import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on planted files: an import that climbs a floor
// must fail `npm run lint`.
const eslint = new ESLint();

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the floors of src/', () => {
  it.each([
    [
      'a feature into the composition root',
      'src/ads/planted.ts',
      "import type { StartupServices } from '../app/startup/services';\nexport type X = StartupServices;",
      'src/ads (features) may not import src/app/startup (composition root)',
    ],
    [
      'the audio engine into the player',
      'src/audio/planted.ts',
      "import { PlayerPage } from '../player/PlayerPage';\nexport const x = PlayerPage;",
      'src/audio (features) may not import src/player (player)',
    ],
    [
      'the frame into a screen',
      'src/app/shell/planted.ts',
      "export { DashboardPage } from '../dashboard/DashboardPage';",
      'src/app/shell (navigation and frame) may not import src/app/dashboard (screens)',
    ],
    [
      'the theme into the app root, loaded on demand',
      'src/app/theme/planted.ts',
      "export const later = () => import('../root/AppRoot');",
      'src/app/theme (definition and theme) may not import src/app/root (composition root)',
    ],
    [
      'the platform into the definition',
      'src/platform/web/planted.ts',
      "export * from '../../app/definition/records';",
      'src/platform (platform) may not import src/app/definition (definition and theme)',
    ],
    [
      'a screen into the world of the composition root',
      'src/player/planted.ts',
      "import { createWorld } from '../app/world';\nexport const x = createWorld;",
      'src/player (player) may not import src/app/world (composition root)',
    ],
    [
      'one feature into another',
      'src/telemetry/planted.ts',
      "import type { StartupAdSlot } from '../ads/ports';\nexport type X = StartupAdSlot;",
      'src/telemetry may not import src/ads: the features do not import each other',
    ],
    [
      'the generic pieces into React',
      'src/lib/planted.ts',
      "import { useState } from 'react';\nexport const x = useState;",
      "'react' import is restricted",
    ],
  ])('fails %s', async (_name, file, code, message) => {
    expect(await problems(file, code)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    [
      'down a floor',
      'src/player/planted.ts',
      "export { PlayerController } from '../audio/player-controller';",
    ],
    [
      'within a folder of another floor',
      'src/platform/web/planted.ts',
      "export * from './ads/test-ad-config';",
    ],
    [
      'a screen into another screen',
      'src/app/launch/planted.ts',
      "export * from '../about/open-external-address';",
    ],
    [
      "a test into the composition root's world factory",
      'src/player/planted.test.ts',
      "import { createWorld } from '../app/world';\nexport const x = createWorld;",
    ],
    [
      'the composition root into everything',
      'src/app/startup/planted.ts',
      "export * from '../../ads/ports';",
    ],
  ])('lets pass an import %s', async (_name, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
