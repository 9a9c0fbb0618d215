// Before the web build goes into the Android and iOS projects (`npm run cap -- sync`): warns of
// streamed tracks on an address a phone cannot reach, as `check-definition --native` does.
// Usage: tsx scripts/check-phone-reach.ts [PATH] [--assets DIR]; never fails.
import { resolve } from 'node:path';
import { DEFAULT_ASSETS, DEFAULT_DEFINITION, loadDefinitionFile } from '../build/load-definition';
import { formatPath, recordAt } from '../src/app/definition/check';
import { phoneReachWarnings } from '../src/app/definition/phone-reach';

const file = resolve(process.argv[2] || process.env.APP_DEFINITION || DEFAULT_DEFINITION);
const result = loadDefinitionFile(file, process.env.APP_ASSETS || DEFAULT_ASSETS, process.env);
if (result.definition) {
  const raw: unknown = result.definition;
  for (const { path, message } of phoneReachWarnings(result.definition)) {
    console.warn(`warning: ${recordAt(raw, path)} ${formatPath(path)}: ${message}`);
  }
}
