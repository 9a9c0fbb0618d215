/**
 * The picture the system's media controls show for a track without one: the music note of the
 * app's own placeholder, drawn once into a PNG data URL. The media-session plug-in keeps the last
 * picture it was given when it gets none, so a track without a cover must send this one.
 */
export function createDefaultArtwork(doc: Document = document): () => Promise<string | null> {
  let drawn: Promise<string | null> | undefined;
  return () => {
    const attempt = (drawn ??= draw(doc).catch(() => null));
    // A picture that could not be drawn (the font not there yet) is tried again next time.
    void attempt.then((url) => {
      if (url === null && drawn === attempt) drawn = undefined;
    });
    return attempt;
  };
}

const SIZE = 512;
const MUSIC_NOTE = '\u{e405}';

async function draw(doc: Document): Promise<string | null> {
  const font = `${SIZE * 0.6}px MaterialIcons`;
  // The icon font is packaged; until it is loaded the canvas would draw a fallback face's box.
  await doc.fonts?.load(font, MUSIC_NOTE);
  const canvas = doc.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#424242';
  context.fillRect(0, 0, SIZE, SIZE);
  context.fillStyle = '#ffffff';
  context.font = font;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(MUSIC_NOTE, SIZE / 2, SIZE / 2);
  const url = canvas.toDataURL('image/png');
  return url.startsWith('data:image/png') ? url : null;
}
