// Tags written by the taggers Debian ships (mutagen, eyeD3, id3v2) onto a short MP3, read by our
// reader and by mutagen, field by field. The files are made at test time in a temporary folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameKey } from './frame-table';
import { parseId3v2 } from './id3v2';
import { readLyricsFrames, readTrackLyrics } from './lyrics-reader';
import { firstPicture } from './picture-extraction';
import { describeTags } from './tag-json';
import type { AttachedPicture, CommentValue } from './values';

const writers = fileURLToPath(new URL('./testing/writers/', import.meta.url));

/** A Python that can import mutagen: Debian's first, where python3-mutagen installs it. */
function mutagenPython(): string | null {
  for (const python of ['/usr/bin/python3', 'python3']) {
    if (spawnSync(python, ['-c', 'import mutagen'], { stdio: 'ignore' }).status === 0)
      return python;
  }
  return null;
}

const runs = (command: string, ...args: string[]) =>
  spawnSync(command, args, { stdio: 'ignore' }).status === 0;

const tools = {
  mutagen: mutagenPython(),
  eyeD3: runs('eyeD3', '--version') ? 'eyeD3' : null,
  id3v2: runs('id3v2', '--version') ? 'id3v2' : null,
  ffmpeg: runs('ffmpeg', '-version') ? 'ffmpeg' : null,
};
type Tool = keyof typeof tools;

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.error}`);
  }
  return result.stdout;
}

interface Sources {
  readonly base: string;
  readonly cover: string;
  readonly dir: string;
}

interface Written {
  readonly name: string;
  readonly tool: Exclude<Tool, 'ffmpeg'>;
  readonly version: 3 | 4;
  /** What the writer can put in a tag, so the comparison is never of two empty readings. */
  readonly cover: boolean;
  readonly synced: boolean;
  /** The encodings of its lyrics frames, as mutagen reads them. */
  readonly lyricsEncodings: readonly number[];
  write(sources: Sources, out: string): void;
}

function mutagenWritten(version: 3 | 4): Written {
  return {
    name: `mutagen, ID3v2.${version}`,
    tool: 'mutagen',
    version,
    cover: true,
    synced: true,
    // Saving ID3v2.3, mutagen turns UTF-8 into UTF-16, which that version has instead.
    lyricsEncodings: version === 3 ? [0, 1, 1] : [0, 1, 3],
    write: ({ base, cover }, out) =>
      void run(tools.mutagen!, [join(writers, 'mutagen_write.py'), base, cover, out, `${version}`]),
  };
}

const eyeD3Encodings = { latin1: 0, utf16: 1, 'utf16-be': 2, utf8: 3 } as const;

/** eyeD3 writes every frame of a tag in one encoding, its frames in alphabetical order. */
function eyeD3Written(version: 3 | 4, encoding: keyof typeof eyeD3Encodings): Written {
  return {
    name: `eyeD3, ID3v2.${version}, ${encoding}`,
    tool: 'eyeD3',
    version,
    cover: true,
    synced: false,
    lyricsEncodings: [eyeD3Encodings[encoding]],
    write: ({ base, cover, dir }, out) => {
      const name = encoding === 'latin1' ? 'Lïttle Sail' : 'Little Sail ♪';
      const lyrics = join(dir, `lyrics-${version}-${encoding}.txt`);
      writeFileSync(lyrics, `[00:01.00]${name}\n[00:02.50]Light the way home`);
      copyFileSync(base, out);
      run(tools.eyeD3!, [
        '-Q',
        `--to-v2.${version}`,
        '--encoding',
        encoding,
        '-t',
        name,
        '-a',
        `${name}, the artist`,
        '-A',
        `${name}, the album`,
        '--add-image',
        `${cover}:FRONT_COVER:${name}, the cover`,
        '--add-comment',
        `${name}, a comment:note:eng`,
        '--add-lyrics',
        `${lyrics}:lrc:eng`,
        '--user-text-frame',
        `mood:${name}, calm`,
        // After the cover in the tag, as eyeD3 orders frames by identifier.
        '--user-text-frame',
        'picture:cover.jpg',
        out,
      ]);
    },
  };
}

/** id3lib's command: ID3v2.3 in ISO-8859-1, no pictures, one user text. */
const id3v2Written: Written = {
  name: 'id3v2, ID3v2.3, ISO-8859-1',
  tool: 'id3v2',
  version: 3,
  cover: false,
  synced: false,
  lyricsEncodings: [0],
  write: ({ base }, out) => {
    copyFileSync(base, out);
    run(tools.id3v2!, [
      '-2',
      '-t',
      'Lïttle Sail',
      '-a',
      'Ängel & Ørn',
      '-A',
      'Lantërn Tunes',
      '-c',
      'note:Récorded at dawn:eng',
      '--TXXX',
      'mood:cälm',
      '--USLT',
      'plain:Out to sea\nLight the way home:eng',
      out,
    ]);
  },
};

const corpus: Written[] = [
  mutagenWritten(3),
  mutagenWritten(4),
  ...(['latin1', 'utf16'] as const).map((e) => eyeD3Written(3, e)),
  ...(['latin1', 'utf8', 'utf16', 'utf16-be'] as const).map((e) => eyeD3Written(4, e)),
  id3v2Written,
];

/** What mutagen_dump.py prints for a file. */
interface MutagenReading {
  version: string;
  texts: Record<string, string>;
  userTexts: Record<string, string>;
  comments: { language: string; description: string; text: string }[];
  lyrics: { language: string; description: string; text: string }[];
  pictures: {
    mimeType: string;
    pictureType: number;
    description: string;
    length: number;
    sha256: string;
  }[];
  syncedLyrics: {
    language: string;
    description: string;
    timestampFormat: number;
    contentType: number;
    entries: [string, number][];
  }[];
  encodings: [string, number][];
}

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const byLanguageAndDescription = <T extends { language: string; description: string }>(
  list: readonly T[],
) =>
  [...list].sort((a, b) =>
    `${a.language}:${a.description}`.localeCompare(`${b.language}:${b.description}`),
  );

// In CI the writers are installed (.ci/run); only a developer's machine may lack them.
const inCi = Boolean(process.env.CI);
const missing = (tool: Tool) =>
  `${tool} is not installed (apt-get install -y ${
    { mutagen: 'python3-mutagen', eyeD3: 'eyed3', id3v2: 'id3v2', ffmpeg: 'ffmpeg' }[tool]
  })`;

describe('tags written by real writers', () => {
  if (inCi) {
    it('have every writer installed in CI', () => {
      expect(
        Object.entries(tools)
          .filter(([, found]) => !found)
          .map(([tool]) => tool),
      ).toEqual([]);
    });
  }
  if (!tools.mutagen || !tools.ffmpeg) {
    const reason = missing(tools.mutagen ? 'ffmpeg' : 'mutagen');
    console.warn(`Skipping the comparison of tags by real writers with mutagen's: ${reason}`);
    it.skip(`are compared with mutagen's reading: ${reason}`);
    return;
  }

  let dir = '';
  const files = new Map<string, { bytes: Uint8Array; mutagen: MutagenReading }>();
  let coverBytes: Uint8Array;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tag-writers-'));
    const base = join(dir, 'base.mp3');
    const cover = join(dir, 'cover.jpg');
    const quiet = ['-v', 'error', '-y', '-fflags', '+bitexact'];
    run(tools.ffmpeg!, [
      ...quiet,
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', '-ac', '1', '-ar', '22050'],
      ...['-b:a', '32k', '-id3v2_version', '0', '-write_xing', '0', base],
    ]);
    run(tools.ffmpeg!, [
      ...quiet,
      '-f',
      'lavfi',
      '-i',
      'color=c=orange:s=16x16',
      '-frames:v',
      '1',
      cover,
    ]);
    coverBytes = new Uint8Array(readFileSync(cover));
    const made = corpus.filter((w) => tools[w.tool]);
    const paths = made.map((w, i) => {
      const out = join(dir, `${i}.mp3`);
      w.write({ base, cover, dir }, out);
      return out;
    });
    const readings = run(tools.mutagen!, [join(writers, 'mutagen_dump.py'), ...paths])
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as MutagenReading);
    made.forEach((w, i) => {
      files.set(w.name, { bytes: new Uint8Array(readFileSync(paths[i]!)), mutagen: readings[i]! });
    });
  }, 120_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('cover lyrics in ISO-8859-1, UTF-16 with and without a mark, and UTF-8', () => {
    const encodings = new Set(
      [...files.values()].flatMap(({ mutagen }) =>
        mutagen.encodings.filter(([id]) => id === 'USLT').map(([, e]) => e),
      ),
    );
    const expected = new Set(corpus.filter((w) => tools[w.tool]).flatMap((w) => w.lyricsEncodings));
    expect(encodings).toEqual(expected);
    expect([...encodings].sort()).toEqual(expect.arrayContaining([0, 1, 3]));
  });

  describe.each(corpus)('$name', (written) => {
    if (!tools[written.tool]) {
      it.skip(`is compared with mutagen's reading: ${missing(written.tool)}`);
      return;
    }
    const file = () => files.get(written.name)!;
    const ours = () => parseId3v2(file().bytes);

    it('holds what the writer can write, as mutagen reads it', () => {
      const { mutagen } = file();
      expect(mutagen.version).toBe(`2.${written.version}.0`);
      expect(Object.keys(mutagen.texts)).toEqual(expect.arrayContaining(['TIT2', 'TPE1', 'TALB']));
      expect(mutagen.userTexts).toHaveProperty('mood');
      expect(mutagen.comments.length).toBeGreaterThan(0);
      expect(mutagen.pictures.length > 0).toBe(written.cover);
      expect(mutagen.syncedLyrics.length > 0).toBe(written.synced);
      const lyricsEncodings = mutagen.encodings.filter(([id]) => id === 'USLT').map(([, e]) => e);
      expect(lyricsEncodings.sort()).toEqual([...written.lyricsEncodings].sort());
    });

    it('reads the version and every text frame alike', () => {
      const { version, tags } = ours();
      expect(version).toBe(file().mutagen.version);
      for (const [id, text] of Object.entries(file().mutagen.texts)) {
        expect(tags.get(frameKey(id)), id).toBe(text);
      }
    });

    it('reads every user text alike', () => {
      const tags = ours().tags;
      for (const [description, text] of Object.entries(file().mutagen.userTexts)) {
        const key = description === 'picture' ? 'TXXX:picture' : description || 'TXXX';
        expect(tags.get(key), description).toBe(text);
      }
    });

    it('reads every comment alike', () => {
      const group = ours().tags.get('comment') as Map<string, CommentValue>;
      const comments = [...group.values()].map(({ language, description, text }) => ({
        language,
        description,
        text,
      }));
      expect(byLanguageAndDescription(comments)).toEqual(
        byLanguageAndDescription(file().mutagen.comments),
      );
    });

    it('reads every lyrics frame alike', () => {
      const lyrics = readLyricsFrames(file().bytes).flatMap((f) =>
        f.kind === 'unsynced' ? [f.frame] : [],
      );
      expect(byLanguageAndDescription(lyrics)).toEqual(
        byLanguageAndDescription(file().mutagen.lyrics),
      );
    });

    it('reads every synchronised lyrics frame alike', () => {
      const synced = readLyricsFrames(file().bytes).flatMap((f) =>
        f.kind === 'synced' ? [f.frame] : [],
      );
      expect(synced).toEqual(
        file().mutagen.syncedLyrics.map(({ entries, ...frame }) => ({
          ...frame,
          // In time order, as the player shows them; each time in milliseconds here.
          entries: [...entries]
            .sort((a, b) => a[1] - b[1])
            .map(([text, timeMs]) => ({ timeMs, text })),
        })),
      );
    });

    it('reads the cover alike, and the player shows it', () => {
      const group = ours().tags.get('picture');
      const pictures =
        group instanceof Map
          ? [...(group as Map<string, AttachedPicture>).values()].map((p) => ({
              mimeType: p.mimeType,
              pictureType: p.pictureType,
              description: p.description,
              length: p.imageData.length,
              sha256: sha256(p.imageData),
            }))
          : [];
      expect(pictures).toEqual(file().mutagen.pictures);
      expect(firstPicture(file().bytes)?.imageData ?? null).toEqual(
        written.cover ? coverBytes : null,
      );
    });

    it('shows lyrics and prints the tags without a terminator', () => {
      const lyrics = readTrackLyrics(file().bytes);
      expect(lyrics).not.toBeNull();
      expect(JSON.stringify(lyrics)).not.toContain('\\u0000');
      const printed = JSON.stringify(describeTags('x.mp3', file().bytes, sha256));
      expect(printed).not.toContain('\\u0000');
    });
  });
});
