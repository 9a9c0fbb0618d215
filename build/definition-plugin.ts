import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { DEFAULT_DEFINITION, loadDefinitionFile, warningsSummary } from './load-definition';

const VIRTUAL_ID = 'virtual:app-definition';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * Loads, checks and compiles in the App definition; a malformed one fails the build. `checked`
 * is the document already checked when the build started; the file is checked again only when
 * it changes (dev server).
 */
export function definitionPlugin(options: {
  assetsDir: string;
  file?: string;
  checked?: AppDefinitionJson;
  /** Print the one-line summary of the definition's warnings (default true). */
  reportWarnings?: boolean;
}): Plugin {
  const file = resolve(options.file ?? (process.env.APP_DEFINITION || DEFAULT_DEFINITION));
  let checked = options.checked;
  return {
    name: 'app-definition',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : undefined),
    watchChange(id) {
      if (resolve(id) === file) checked = undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(file);
      if (checked) return `export default ${JSON.stringify(checked)};`;
      const result = loadDefinitionFile(file, options.assetsDir, process.env);
      // One line, as the build gives: the checker lists them.
      if (result.warnings.length > 0 && options.reportWarnings !== false)
        this.warn(warningsSummary(result.warnings.length, file, options.assetsDir));
      if (result.errors.length > 0 || !result.definition) {
        throw new Error(`App definition ${file} is malformed:\n  ${result.errors.join('\n  ')}`);
      }
      return `export default ${JSON.stringify(result.definition)};`;
    },
  };
}
