import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { checkDefinition } from '../src/app/definition/check';
import { applyBuildSettings } from './build-settings';

const VIRTUAL_ID = 'virtual:app-definition';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** Loads, checks and compiles in the App definition; a malformed one fails the build. */
export function definitionPlugin(options: { assetsDir: string }): Plugin {
  const file = resolve(process.env.APP_DEFINITION ?? 'definition/app.json');
  const assetsDir = resolve(options.assetsDir);
  return {
    name: 'app-definition',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(file);
      let raw: unknown;
      try {
        raw = JSON.parse(readFileSync(file, 'utf8'));
      } catch (error) {
        throw new Error(
          `App definition ${file} is not readable JSON: ${(error as Error).message}`,
          {
            cause: error,
          },
        );
      }
      const result = checkDefinition(applyBuildSettings(raw, process.env), {
        assetExists: (key) => existsSync(resolve(assetsDir, key)),
      });
      for (const w of result.warnings) this.warn(`App definition: ${w}`);
      if (result.errors.length > 0 || !result.definition) {
        throw new Error(`App definition ${file} is malformed:\n  ${result.errors.join('\n  ')}`);
      }
      return `export default ${JSON.stringify(result.definition)};`;
    },
  };
}
