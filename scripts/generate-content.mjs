// Generates the demo content that the App definition names: packaged MP3s with ID3 tags and
// covers, card images, screen backgrounds, the default music icon and the launcher icon, and the
// streamed playlist's files served by scripts/media-server.mjs. A few packaged tracks also say
// some lines and carry them as lyrics (scripts/demo-lyrics.mjs).
//
// Needs Debian's ffmpeg, ImageMagick and espeak-ng:  apt-get install -y ffmpeg imagemagick espeak-ng
// Usage: node scripts/generate-content.mjs [--only-missing]
//   APP_DEFINITION (default definition/app.json), APP_ASSETS (default assets), MEDIA_DIR (default media)
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { addFrames, DEMO_LYRICS, lyricsFrame, wavSeconds } from './demo-lyrics.mjs';

const run = promisify(execFile);
const definitionFile = resolve(process.env.APP_DEFINITION ?? 'definition/app.json');
const assetsDir = resolve(process.env.APP_ASSETS ?? 'assets');
const mediaDir = resolve(process.env.MEDIA_DIR ?? 'media');
const onlyMissing = process.argv.includes('--only-missing');
const MEDIA_PREFIX = 'http://127.0.0.1:8787/';
const FONT = 'DejaVu-Sans-Bold';
const work = mkdtempSync(join(tmpdir(), 'content-'));

const definition = JSON.parse(readFileSync(definitionFile, 'utf8').replace(/^\uFEFF/, ''));

/** A stable number from a text, so every run draws the same pictures and tunes. */
const hash = (text) =>
  Number.parseInt(createHash('sha1').update(text).digest('hex').slice(0, 8), 16);

const PALETTES = [
  ['#fe7ec0', '#6a2c70'],
  ['#ff529b', '#2b2e6f'],
  ['#ed779d', '#1f5f63'],
  ['#f07b9c', '#3a1c4f'],
  ['#3eb9b9', '#233b8c'],
  ['#f9a8ca', '#085f63'],
  ['#ffc857', '#c2185b'],
  ['#8fd694', '#1b4965'],
];
const palette = (text) => PALETTES[hash(text) % PALETTES.length];

async function tool(command, args) {
  try {
    await run(command, args, { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    throw new Error(`${command} failed: ${error.stderr || error.message}`, { cause: error });
  }
}

// ImageMagick stamps creation times into PNGs; leave them out so outputs only change with inputs.
const PNG_STABLE = ['-strip', '-define', 'png:exclude-chunks=date,time'];

function picture(out, { width, height, seed, lines, pointsize = 32, circles = 3 }) {
  const [from, to] = palette(seed);
  const args = ['-size', `${width}x${height}`, `gradient:${from}-${to}`];
  for (let i = 0; i < circles; i++) {
    const h = hash(`${seed}/${i}`);
    const cx = h % width;
    const cy = (h >>> 8) % height;
    const r = Math.round(Math.min(width, height) * (0.12 + ((h >>> 16) % 30) / 100));
    args.push('-fill', `rgba(255,255,255,0.${12 + (i % 3) * 4})`);
    args.push('-draw', `circle ${cx},${cy} ${cx + r},${cy}`);
  }
  if (lines.length > 0) {
    args.push('-font', FONT, '-fill', 'white', '-stroke', 'rgba(0,0,0,0.35)', '-strokewidth', '1');
    args.push('-gravity', 'center', '-pointsize', String(pointsize));
    args.push('-annotate', '+0+0', lines.join('\n'));
  }
  if (out.endsWith('.png')) args.push(...PNG_STABLE);
  else args.push('-strip', '-quality', '72', '-sampling-factor', '4:2:0');
  args.push(out);
  return tool('convert', args);
}

function icon(out, size) {
  return tool('convert', [
    '-size',
    `${size}x${size}`,
    'xc:none',
    '-fill',
    '#085f63',
    '-draw',
    `roundrectangle 0,0 ${size - 1},${size - 1} ${size / 6},${size / 6}`,
    '-fill',
    '#fe7ec0',
    '-draw',
    `circle ${size / 2},${size / 2} ${size / 2},${size * 0.12}`,
    '-font',
    'DejaVu-Sans',
    '-fill',
    'white',
    '-gravity',
    'center',
    '-pointsize',
    String(Math.round(size * 0.55)),
    '-annotate',
    '+0+0',
    '\u266B',
    ...PNG_STABLE,
    out,
  ]);
}

const NOTES = [0, 2, 4, 5, 7, 9, 11];
const PROGRESSIONS = [
  [0, 5, 3, 4],
  [0, 3, 4, 0],
  [5, 3, 0, 4],
  [0, 4, 5, 3],
];

/** A plucked chord progression (four chords over the track) as an ffmpeg expression. */
function tune(seed, seconds) {
  const h = hash(seed);
  const root = 196 * 2 ** (((h % 7) + 0) / 12); // G3 and a few semitones up
  const progression = PROGRESSIONS[(h >>> 4) % PROGRESSIONS.length];
  const bar = seconds / 4;
  const freq = (degree) => root * 2 ** ((NOTES[degree % 7] + 12 * Math.floor(degree / 7)) / 12);
  const parts = progression.map((degree, k) => {
    const start = (k * bar).toFixed(3);
    const end = ((k + 1) * bar).toFixed(3);
    const voices = [degree, degree + 2, degree + 4].map(freq);
    const beat = (bar / 4).toFixed(3);
    const envelope = `exp(-2.2*mod(t-${start},${beat}))`;
    const sum = voices.map((f) => `sin(2*PI*${f.toFixed(2)}*t)`).join('+');
    const bass = `0.8*sin(2*PI*${(freq(degree) / 2).toFixed(2)}*t)`;
    return `between(t,${start},${end})*(${sum}+${bass})*${envelope}`;
  });
  return `0.09*(${parts.join('+')})`.replace(/,/g, '\\,');
}

const SPEECH_START_MS = 400;
const LINE_GAP_MS = 600;

/** Says each line into its own WAV, one after the other; gives when each starts (ms). */
async function speak(out, lines) {
  const timed = [];
  let atMs = SPEECH_START_MS;
  for (const [k, text] of lines.entries()) {
    const file = join(work, `${hash(out)}-${k}.wav`);
    await tool('espeak-ng', ['-v', 'en-gb', '-s', '150', '-w', file, text]);
    timed.push({ file, text, atMs });
    atMs = Math.round((atMs + wavSeconds(readFileSync(file)) * 1000 + LINE_GAP_MS) / 10) * 10;
  }
  return { timed, endMs: atMs - LINE_GAP_MS };
}

async function track({ out, title, artist, seed, id3, cover, lyrics }) {
  const said = [`${title}, by ${artist}`, ...(lyrics?.lines ?? [])];
  const { timed, endMs } = await speak(out, said);
  // Tracks with lyrics last until two seconds after their last line.
  const seconds = Math.max(12 + (hash(seed) % 9), Math.ceil(endMs / 1000 + 2));
  const args = ['-hide_banner', '-loglevel', 'error', '-y'];
  args.push('-f', 'lavfi', '-i', `aevalsrc=${tune(seed, seconds)}:s=22050:d=${seconds}`);
  for (const line of timed) args.push('-i', line.file);
  if (cover) args.push('-i', cover);
  const label = (k) => (timed.length === 1 ? 's' : `s${k}`);
  const voices = timed.map(
    (line, k) => `[${k + 1}:a]aresample=22050,adelay=${line.atMs},volume=1.4[${label(k)}];`,
  );
  args.push(
    '-filter_complex',
    voices.join('') +
      `[0:a]${timed.map((_, k) => `[${label(k)}]`).join('')}` +
      `amix=inputs=${timed.length + 1}:duration=first:normalize=0,afade=t=out:st=` +
      (seconds - 1.5) +
      ':d=1.5[a]',
    '-map',
    '[a]',
  );
  if (cover) {
    args.push('-map', `${timed.length + 1}:v`, '-c:v', 'copy', '-disposition:v', 'attached_pic');
    args.push('-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)');
  }
  args.push('-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k');
  args.push('-id3v2_version', String(id3), '-write_id3v1', '0');
  args.push('-metadata', `title=${title}`, '-metadata', `artist=${artist}`);
  args.push('-metadata', `album=${definition.appTitle}`, '-fflags', '+bitexact', out);
  await tool('ffmpeg', args);
  if (lyrics) {
    const frame = lyricsFrame(id3, lyrics, { title, artist }, timed);
    writeFileSync(out, addFrames(readFileSync(out), [frame]));
  }
}

/** Every file the definition names, as jobs. */
function jobs() {
  const list = [];
  const image = (key, options) =>
    list.push({ out: join(assetsDir, key), make: (out) => picture(out, options) });
  let playlistIndex = 0;
  for (const module of definition.screenModules) {
    const screen = module.screen;
    if (screen.backgroundImage) {
      image(screen.backgroundImage, {
        width: 540,
        height: 960,
        seed: screen.route,
        lines: [],
        circles: 6,
      });
    }
    for (const item of Object.values(module.groupItems)) {
      if (item.kind === 'screenCard' || item.kind === 'linkCard') {
        const isLink = item.kind === 'linkCard';
        image(item.image, {
          width: isLink ? 600 : 320,
          height: isLink ? 400 : 320,
          seed: item.image,
          lines: isLink
            ? ['\u2605\u2605\u2605\u2605\u2605', 'Rate us on', 'Google Play']
            : [item.title.replace(/ /g, '\n')],
          pointsize: isLink ? 44 : 34,
        });
      } else if (item.kind === 'nativeAdCard') {
        image(item.backgroundImage, {
          width: 600,
          height: 800,
          seed: item.backgroundImage,
          lines: [],
          circles: 5,
        });
      }
    }
    if (screen.kind !== 'audioPlayer') continue;
    const p = playlistIndex++;
    screen.playlist.tracks.forEach((t, i) => {
      const title = t.tagTitle ?? t.info.title;
      const artist = t.info.artist;
      if (t.sourceType === 'assets') {
        // A few tracks carry no picture; every fourth uses ID3v2.4, the rest ID3v2.3.
        const withCover = (p * 5 + i) % 13 !== 6;
        list.push({
          out: join(assetsDir, t.source.trim()),
          make: async (out) => {
            const cover = withCover ? join(work, `${hash(out)}.jpg`) : null;
            if (cover) {
              await picture(cover, {
                width: 300,
                height: 300,
                seed: t.source,
                lines: [t.info.title, artist],
                pointsize: 22,
              });
            }
            const id3 = i % 4 === 3 ? 4 : 3;
            const lyrics = DEMO_LYRICS[t.info.title];
            await track({ out, title, artist, seed: t.source, id3, cover, lyrics });
          },
        });
      } else if (t.source.trim().startsWith(MEDIA_PREFIX)) {
        list.push({
          out: join(mediaDir, t.source.trim().slice(MEDIA_PREFIX.length)),
          make: (out) => track({ out, title, artist, seed: t.source, id3: 3, cover: null }),
        });
      }
    });
  }
  list.push({
    out: join(assetsDir, 'packages/trelvane/assets/music-icon.png'),
    make: (out) => icon(out, 256),
  });
  list.push({ out: join(assetsDir, 'icon.png'), make: (out) => icon(out, 512) });
  return list;
}

async function main() {
  const todo = jobs().filter((j) => !(onlyMissing && existsSync(j.out)));
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const job = todo[next++];
      mkdirSync(dirname(job.out), { recursive: true });
      await job.make(job.out);
    }
  };
  await Promise.all(Array.from({ length: Math.min(8, cpus().length) }, worker));
  console.log(`Generated ${todo.length} files under ${assetsDir} and ${mediaDir}`);
}

main()
  .catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
