import { resolve } from 'node:path';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import {
  DEFAULT_DEFINITION,
  isStrict,
  loadDefinitionFile,
  reportCheck,
  warningsSummary,
} from './load-definition';

/** The definition file a build or dev server uses. */
export const definitionFile = () => resolve(process.env.APP_DEFINITION || DEFAULT_DEFINITION);

/**
 * Checks the App definition before anything else reads it, so every step of the build sees the
 * same checked document. A definition that fails stops the process here, before Vite has built
 * or written anything, with the checker's messages and one summary line.
 */
export function checkedDefinitionOrExit(file: string, assetsDir: string): AppDefinitionJson {
  const result = loadDefinitionFile(file, assetsDir, process.env);
  const strict = isStrict([], process.env);
  if (result.errors.length > 0 || (strict && result.warnings.length > 0) || !result.definition) {
    reportCheck(file, result, strict);
    process.exit(1);
  }
  // A build that passes names its warnings in one line; the checker lists them.
  if (result.warnings.length > 0) {
    console.warn(warningsSummary(result.warnings.length, file, assetsDir));
  }
  return result.definition;
}
