import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { AppDefinitionJson } from '../src/app/definition/schema';

/** The packaged text families and weights (each family's package has one stylesheet a weight). */
export const TEXT_FACES = {
  families: { Roboto: '@fontsource/roboto', Lato: '@fontsource/lato' },
  weights: [300, 400, 700],
} as const;

export const FIRST_FACES_ID = 'virtual:text-faces.css';
export const LATER_FACES_ID = 'virtual:text-faces-later.css';

/** One @font-face rule of a package: one family, weight and character subset. */
export interface FaceRule {
  readonly subset: string;
  /** Unicode ranges the face covers, inclusive; empty when it names none (it covers all). */
  readonly ranges: readonly (readonly [number, number])[];
  readonly css: string;
}

/** The rules of one of a package's stylesheets, their file addresses made relative to `toDir`. */
export function readFaceRules(css: string, packageDir: string, toDir: string): FaceRule[] {
  const rules: FaceRule[] = [];
  const rule = /\/\*\s*[a-z]+-([a-z-]+)-\d+-\w+\s*\*\/\s*(@font-face\s*\{[^}]*\})/g;
  for (const [, subset, body] of css.matchAll(rule)) {
    const range = /unicode-range:\s*([^;}]+)/.exec(body!)?.[1] ?? '';
    const moved = body!.replace(/url\((['"]?)\.\/([^'")]+)\1\)/g, (_all, _quote, file: string) => {
      const path = relative(toDir, join(packageDir, file)).split(sep).join('/');
      return `url('${path}')`;
    });
    rules.push({ subset: subset!, ranges: parseUnicodeRange(range), css: moved });
  }
  return rules;
}

/** "U+0000-00FF,U+0131,U+1F??" → inclusive code point ranges. */
export function parseUnicodeRange(text: string): [number, number][] {
  return text
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter((part) => part.length > 0)
    .map((part): [number, number] => {
      if (part.includes('?')) {
        return [parseInt(part.replace(/\?/g, '0'), 16), parseInt(part.replace(/\?/g, 'F'), 16)];
      }
      const [from, to = from] = part.split('-');
      return [parseInt(from!, 16), parseInt(to!, 16)];
    });
}

/** Every text the definition can show, its launch documents' Base64 decoded. */
export function definitionTexts(definition: unknown): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object') Object.values(node).forEach(walk);
  };
  walk(definition);
  const doc = definition as Record<string, { text?: unknown } | undefined>;
  for (const key of ['licenseAgreement', 'launchNotice']) {
    const text = doc[key]?.text;
    if (typeof text === 'string') texts.push(Buffer.from(text, 'base64').toString('utf8'));
  }
  return texts;
}

/**
 * Splits the faces into those the first screens need and the rest. The Latin subset is always
 * needed; another subset is when a text of the definition has a character it covers. Without a
 * definition every face is needed.
 */
export function splitFaces(rules: readonly FaceRule[], texts: readonly string[] | null) {
  const codePoints = new Set<number>();
  for (const text of texts ?? []) {
    for (const c of text) {
      const code = c.codePointAt(0)!;
      // Control characters (line breaks, tabs) are never drawn.
      if (code >= 0x20 && (code < 0x7f || code > 0x9f)) codePoints.add(code);
    }
  }
  const covers = (rule: FaceRule) =>
    rule.ranges.length === 0 ||
    [...codePoints].some((c) => rule.ranges.some(([from, to]) => c >= from && c <= to));
  const first = rules.filter((r) => texts === null || r.subset === 'latin' || covers(r));
  const later = rules.filter((r) => !first.includes(r));
  return { first, later };
}

/**
 * The text faces' @font-face rules, in two stylesheets: the faces the definition's texts need,
 * loaded with the page, and the others, for texts that only come at run time (tags, search
 * input), loaded once the app is idle. Each rule costs the page's first style pass, which
 * comes before the app's code can start: the 33 rules of three weights of Roboto in nine subsets
 * and Lato in two, nearly all for scripts the demo does not use, made about two thirds of
 * that pass.
 */
export function textFacesPlugin(definition: AppDefinitionJson | undefined): Plugin {
  const require = createRequire(import.meta.url);
  let files: { first: string; later: string } | null = null;
  return {
    name: 'text-faces',
    configResolved(config) {
      // Beside Vite's own cache, which its dependency optimiser may clear while the server runs.
      const root = join(dirname(config.cacheDir), '.text-faces');
      // The addresses are relative to the folder the stylesheets are written to, one level
      // below `root`.
      const rules = Object.values(TEXT_FACES.families).flatMap((pkg) => {
        const packageDir = dirname(require.resolve(`${pkg}/package.json`));
        return TEXT_FACES.weights.flatMap((weight) =>
          readFaceRules(
            readFileSync(join(packageDir, `${weight}.css`), 'utf8'),
            packageDir,
            join(root, 'x'),
          ),
        );
      });
      const { first, later } = splitFaces(rules, definition ? definitionTexts(definition) : null);
      const css = {
        first: first.map((r) => r.css).join('\n'),
        later: later.map((r) => r.css).join('\n'),
      };
      // Builds of other definitions may run at the same time: each split has a folder of its own.
      const hash = createHash('sha256').update(css.first).update('\0').update(css.later);
      const dir = join(root, hash.digest('hex').slice(0, 16));
      files = { first: join(dir, 'first.css'), later: join(dir, 'later.css') };
      if (!existsSync(files.later)) {
        mkdirSync(dir, { recursive: true });
        for (const name of ['first', 'later'] as const) {
          const temporary = `${files[name]}.${process.pid}`;
          writeFileSync(temporary, css[name]);
          renameSync(temporary, files[name]);
        }
      }
    },
    resolveId(id) {
      if (id === FIRST_FACES_ID) return files?.first;
      if (id === LATER_FACES_ID) return files?.later;
      return undefined;
    },
  };
}
