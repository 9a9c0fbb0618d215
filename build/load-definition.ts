import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkDefinition, type CheckResult } from '../src/app/definition/check';
import { hasFrontCover } from '../src/audio/tags';
import { applyBuildSettings } from './build-settings';

export const DEFAULT_DEFINITION = 'definition/app.json';
export const DEFAULT_ASSETS = 'assets';

/**
 * Reads a definition file, applies the build-time settings of `env` and checks it against the
 * assets folder. An unreadable file is one error, like any other fault of the document.
 */
export function loadDefinitionFile(
  file: string,
  assetsDir: string,
  env: Record<string, string | undefined>,
): CheckResult {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return {
      definition: null,
      errors: [`${file} is not readable JSON: ${(error as Error).message}`],
      warnings: [],
    };
  }
  const root = resolve(assetsDir);
  return checkDefinition(applyBuildSettings(raw, env), {
    assetExists: (key) => existsSync(resolve(root, key)),
    hasFrontCover: (key) => hasFrontCover(new Uint8Array(readFileSync(resolve(root, key)))),
  });
}
