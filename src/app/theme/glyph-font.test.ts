// Every icon the app draws must exist in the packaged font it is drawn with: a code point the font
// lacks renders as an empty box (or nothing) on every device, and no other test would notice.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import opentype, { type Font } from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { glyphChar, type IconFont } from './Glyph';

const root = resolve(__dirname, '../../..');

function fontAt(path: string): Font {
  const bytes = readFileSync(join(root, path));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const cmapOf = (font: Font) =>
  (font.tables.cmap as { glyphIndexMap: Record<number, number> }).glyphIndexMap;

const material = fontAt('node_modules/material-icons/iconfont/material-icons.woff');

// The WOFF files carry the same glyphs as the WOFF2 ones the page loads (one package, one release).
const FONTS: Record<IconFont, Record<number, number>> = {
  MaterialIcons: cmapOf(material),
  FontAwesome5_Solid: cmapOf(
    fontAt('node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff'),
  ),
};

interface Use {
  where: string;
  codePoint: number;
  fontFamily: IconFont;
}

function definitionUses(value: unknown, where: string, out: Use[]): Use[] {
  if (Array.isArray(value)) value.forEach((v, i) => definitionUses(v, `${where}[${i}]`, out));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string')
      out.push({ where, codePoint: record.codePoint, fontFamily: record.fontFamily as IconFont });
    for (const [key, v] of Object.entries(record)) definitionUses(v, `${where}.${key}`, out);
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test fixtures draw nothing.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Icon code points written in our own code: every number or string escape in the private-use
// range, which holds nothing but icon glyphs. Our controls draw from the Material font.
function sourceUses(): Use[] {
  const uses: Use[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (line.includes('TOOLKIT_MATERIAL_CODE_POINTS') || /^\s*\[0x[0-9a-f]+, 0x/i.test(line))
        return;
      for (const match of line.matchAll(/\b0x([0-9a-f]{4})\b|\\u\{([0-9a-f]{4})\}/gi)) {
        const codePoint = parseInt(match[1] ?? match[2]!, 16);
        if (codePoint < 0xe000 || codePoint > 0xf8ff) continue;
        const fontFamily: IconFont = line.includes('FontAwesome')
          ? 'FontAwesome5_Solid'
          : 'MaterialIcons';
        uses.push({ where: `${file.slice(root.length + 1)}:${i + 1}`, codePoint, fontFamily });
      }
    });
  }
  return uses;
}

const definition = JSON.parse(readFileSync(join(root, 'definition/app.json'), 'utf8')) as unknown;

describe('icon glyphs', () => {
  const uses = [...definitionUses(definition, 'definition', []), ...sourceUses()];

  it('finds the icons of the definition and of our controls', () => {
    expect(uses.some((u) => u.where.startsWith('definition'))).toBe(true);
    expect(uses.some((u) => u.where.startsWith('src/player/player-glyphs.ts'))).toBe(true);
  });

  it('draws every icon with a glyph its font has', () => {
    const missing = uses
      .filter(
        (u) =>
          FONTS[u.fontFamily][glyphChar(u.codePoint, u.fontFamily).codePointAt(0)!] === undefined,
      )
      .map((u) => `${u.where}: U+${u.codePoint.toString(16).toUpperCase()} (${u.fontFamily})`);
    expect(missing).toEqual([]);
  });

  // The Material font names its glyphs only through ligatures: the glyph its name's letters join into.
  const glyphNamed = (name: string): number | undefined => {
    const cmap = FONTS.MaterialIcons;
    const letters = [...name].map((c) => cmap[c.codePointAt(0)!]).join(',');
    return material.substitution
      .getLigatures('rlig', 'latn', 'dflt')
      .find((l: { sub: number[] }) => l.sub.join(',') === letters)?.by;
  };

  it.each([
    // The toolkit's numbers and the packaged font's glyph names for the same picture.
    [0xe139, 'cancel'],
    [0xe567, 'search'],
    [0xe33d, 'info'],
    [0xe415, 'music_note'],
    [0xe42f, 'nights_stay'],
    [0xe093, 'arrow_back'],
  ])('toolkit code point %i draws the "%s" glyph', (codePoint, name) => {
    const drawn = FONTS.MaterialIcons[glyphChar(codePoint, 'MaterialIcons').codePointAt(0)!];
    expect(drawn).toBeDefined();
    expect(drawn).toBe(glyphNamed(name));
  });
});
