import * as v from 'valibot';
import { appDefinition, type AppDefinitionJson } from './schema';

export interface CheckResult {
  readonly definition: AppDefinitionJson | null;
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

export interface CheckOptions {
  /** Whether a packaged asset exists (key relative to the assets folder). */
  assetExists(key: string): boolean;
}

function pathOf(issue: v.BaseIssue<unknown>): string {
  return (issue.path ?? [])
    .map((p) => (typeof p.key === 'number' ? `[${p.key}]` : `.${String(p.key)}`))
    .join('')
    .replace(/^\./, '');
}

/**
 * Checks a definition document. Errors name the record and field (as a path such as
 * `screenModules[2].screen.theme.appBarStyle.backgroundColor`).
 */
export function checkDefinition(raw: unknown, _options: CheckOptions): CheckResult {
  const parsed = v.safeParse(appDefinition, raw);
  if (!parsed.success) {
    return {
      definition: null,
      errors: parsed.issues.map((i) => `${pathOf(i) || '(root)'}: ${i.message}`),
      warnings: [],
    };
  }
  return { definition: parsed.output, errors: [], warnings: [] };
}
