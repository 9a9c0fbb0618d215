const UNSAFE = /[/\\\0]/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** FNV-1a, so that the same source always gets the same replacement name. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The file name for a source: its last part after the last "/", percent escapes kept. A part
 * that could leave the sound folder (empty, "." or "..", or one that decodes to a path
 * separator or to "." or "..") is replaced by a name derived from the whole source.
 */
export function soundFileName(source: string): string {
  const segment = source.slice(source.lastIndexOf('/') + 1);
  const plain = decoded(segment);
  const unsafe = [segment, plain].some(
    (s) => s === '' || s === '.' || s === '..' || UNSAFE.test(s),
  );
  return unsafe ? `sound-${hash(source)}` : segment;
}
