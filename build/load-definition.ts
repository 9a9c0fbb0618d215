import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { checkDefinition, type CheckResult } from '../src/app/definition/check';
import { readDefinitionText, type ReadResult } from '../src/app/definition/read-definition-text';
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
  { native = false }: { native?: boolean } = {},
): CheckResult {
  let read: ReadResult;
  try {
    read = readDefinitionText(readFileSync(file, 'utf8'));
  } catch (error) {
    read = { error: (error as Error).message };
  }
  if ('error' in read) {
    return {
      definition: null,
      errors: [`${file} is not readable JSON: ${read.error}`],
      warnings: [],
    };
  }
  const root = resolve(assetsDir);
  return checkDefinition(
    applyBuildSettings(read.raw, env),
    {
      assetExists: (key) => existsSync(resolve(root, key)),
      hasFrontCover: (key) => hasFrontCover(new Uint8Array(readFileSync(resolve(root, key)))),
      native,
    },
    read.found,
  );
}

/** Whether warnings count as errors: `--strict`, or `APP_DEFINITION_STRICT=1` for the build. */
export const isStrict = (args: readonly string[], env: Record<string, string | undefined>) =>
  args.includes('--strict') || env.APP_DEFINITION_STRICT === '1';

/**
 * Prints a check's warnings and errors, one per line, and one summary line. Answers whether the
 * definition passed: no errors, and no warnings either when `strict`.
 */
export function reportCheck(
  file: string,
  result: CheckResult,
  strict: boolean,
  log: Pick<Console, 'log' | 'warn' | 'error'> = console,
): boolean {
  for (const w of result.warnings) log.warn(`warning: ${w}`);
  for (const e of result.errors) log.error(`error: ${e}`);
  const counts = [
    `${result.errors.length} error(s)`,
    ...(result.warnings.length ? [`${result.warnings.length} warning(s)`] : []),
  ].join(', ');
  const failed = result.errors.length > 0 || (strict && result.warnings.length > 0);
  if (failed) log.error(`${file}: ${counts}${result.errors.length ? '' : ' (strict)'}`);
  else
    log.log(
      `${file}: no errors${result.warnings.length ? `, ${result.warnings.length} warning(s)` : ''}`,
    );
  return !failed;
}

/** The one line a build prints for a definition with warnings, with the command that lists them. */
export function warningsSummary(count: number, file: string, assetsDir: string): string {
  const assets =
    resolve(assetsDir) === resolve(DEFAULT_ASSETS)
      ? ''
      : ` --assets ${relative('.', assetsDir) || '.'}`;
  return `App definition: ${count} warning(s); \`npm run check-definition -- ${relative('.', file)}${assets}\` lists them`;
}
