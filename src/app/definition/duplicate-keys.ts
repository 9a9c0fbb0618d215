import type { Finding } from './finding';

type PathItem = string | number;

interface Container {
  readonly path: readonly PathItem[];
  readonly keys: Set<string> | null;
  /** Next element index of an array. */
  index: number;
  /** The key just read, whose value comes next (objects only). */
  key: string | null;
}

/**
 * Keys given twice in one object of a JSON text. `JSON.parse` keeps the last one silently, so
 * a builder's earlier value would vanish without a word. Runs on text that `JSON.parse` has
 * accepted, so it only needs to follow strings, nesting and commas.
 */
export function findDuplicateKeys(text: string): Finding[] {
  const found: Finding[] = [];
  const stack: Container[] = [];
  const valuePath = (): PathItem[] => {
    const top = stack.at(-1);
    if (!top) return [];
    return [...top.path, top.keys ? (top.key ?? '') : top.index];
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const top = stack.at(-1);
      // A string directly inside an object, not after its colon, is a key.
      if (top?.keys && top.key === null) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (top.keys.has(key))
          found.push({
            path: [...top.path, key],
            message: `the key "${key}" is given more than once; only the last one counts`,
          });
        top.keys.add(key);
        top.key = key;
      }
      i = end + 1;
      continue;
    }
    if (c === '{' || c === '[') {
      stack.push({ path: valuePath(), keys: c === '{' ? new Set() : null, index: 0, key: null });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack.at(-1);
      if (top?.keys) top.key = null;
      else if (top) top.index++;
    }
    i++;
  }
  return found;
}
