import type { DirectoryKind, Files, WrittenFile } from '../ports/files';

// Small files written again with the same bytes keep their object URL. Each Player start
// writes the same music icon, and a fresh Blob with its URL costs milliseconds of the tap that
// started the sound; a copy of up to this many bytes is kept to compare against.
const keptForComparison = 64 * 1024;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The browser has no file system the media session can read, so files are kept in memory and
 * addressed by object URLs. Writing the same name again replaces the file.
 */
export function createWebFiles(): Files {
  const files = new Map<string, { url: string; bytes: Uint8Array | null }>();
  return {
    directory: (kind: DirectoryKind) => Promise.resolve(`/${kind}`),
    write(kind: DirectoryKind, name: string, bytes: Uint8Array): Promise<WrittenFile> {
      if (name.includes('/') || name === '.' || name === '..' || name === '') {
        return Promise.reject(new Error(`Invalid file name: ${name}`));
      }
      const path = `/${kind}/${name}`;
      const old = files.get(path);
      if (old?.bytes && sameBytes(old.bytes, bytes)) return Promise.resolve({ path, url: old.url });
      if (old) URL.revokeObjectURL(old.url);
      const type = name.endsWith('.jpg') ? 'image/jpeg' : name.endsWith('.png') ? 'image/png' : '';
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      files.set(path, { url, bytes: bytes.length <= keptForComparison ? bytes.slice() : null });
      return Promise.resolve({ path, url });
    },
  };
}
