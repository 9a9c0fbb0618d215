// Checks an App definition the way the build does.
// Usage: npm run check-definition -- [PATH] [--assets DIR] [--strict]
//   PATH defaults to $APP_DEFINITION or definition/app.json; DIR to $APP_ASSETS or assets.
//   --strict fails on warnings too (contrast, store links, tracks without a cover).
//   --native checks for a phone build: streamed tracks on an address a phone cannot reach.
import { resolve } from 'node:path';
import {
  DEFAULT_ASSETS,
  DEFAULT_DEFINITION,
  isStrict,
  loadDefinitionFile,
  reportCheck,
} from '../build/load-definition';

const args = process.argv.slice(2);
const strict = isStrict(args, process.env);
const assetsFlag = args.indexOf('--assets');
const assetsDir =
  ((assetsFlag >= 0 ? args.splice(assetsFlag, 2)[1] : undefined) ?? process.env.APP_ASSETS) ||
  DEFAULT_ASSETS;
const native = args.includes('--native');
const paths = args.filter((a) => a !== '--strict' && a !== '--native');
const file = resolve(paths[0] || process.env.APP_DEFINITION || DEFAULT_DEFINITION);

if (!reportCheck(file, loadDefinitionFile(file, assetsDir, process.env, { native }), strict)) {
  process.exitCode = 1;
}
