import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Bytes (gzip) of the JavaScript and CSS a built page loads before anything on demand: its
 * entry scripts, module preloads and stylesheets, and the static imports they pull in.
 */
export function initialGzipBytes(outDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = m[0];
    const ref = m[1]!;
    if (/rel="(icon|manifest)"/.test(tag)) continue;
    if (/\.(m?js|css)$/.test(ref)) refs.add(ref.replace(/^\.?\//, ''));
  }
  // Static imports of the entry chunks load at start too.
  const queue = [...refs].filter((r) => r.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.pop()!;
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      const dep = file.replace(/[^/]+$/, '') + m[1]!;
      if (!refs.has(dep)) {
        refs.add(dep);
        queue.push(dep);
      }
    }
  }
  let bytes = 0;
  for (const ref of refs) bytes += gzipSync(readFileSync(join(outDir, ref))).length;
  return { bytes, files: [...refs].sort() };
}
