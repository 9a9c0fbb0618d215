// Checks an App definition the way the build does.
// Usage: npm run check-definition -- [PATH] [--assets DIR]
//   PATH defaults to $APP_DEFINITION or definition/app.json; DIR to $APP_ASSETS or assets.
import { resolve } from 'node:path';
import { DEFAULT_ASSETS, DEFAULT_DEFINITION, loadDefinitionFile } from '../build/load-definition';

const args = process.argv.slice(2);
const assetsFlag = args.indexOf('--assets');
const assetsDir =
  ((assetsFlag >= 0 ? args.splice(assetsFlag, 2)[1] : undefined) ?? process.env.APP_ASSETS) ||
  DEFAULT_ASSETS;
const file = resolve(args[0] || process.env.APP_DEFINITION || DEFAULT_DEFINITION);

const result = loadDefinitionFile(file, assetsDir, process.env);
for (const w of result.warnings) console.warn(`warning: ${w}`);
for (const e of result.errors) console.error(`error: ${e}`);
if (result.errors.length > 0) {
  console.error(`${file}: ${result.errors.length} error(s)`);
  process.exitCode = 1;
} else {
  console.log(
    `${file}: no errors${result.warnings.length ? `, ${result.warnings.length} warning(s)` : ''}`,
  );
}
