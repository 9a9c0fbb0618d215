import type { DirectoryKind, Files, WrittenFile } from '../ports/files';

/**
 * The browser has no file system the media session can read, so files are kept in memory and
 * addressed by object URLs. Writing the same name again replaces the file.
 */
export function createWebFiles(): Files {
  const urls = new Map<string, string>();
  return {
    directory: (kind: DirectoryKind) => Promise.resolve(`/${kind}`),
    write(kind: DirectoryKind, name: string, bytes: Uint8Array): Promise<WrittenFile> {
      if (name.includes('/') || name === '.' || name === '..' || name === '') {
        return Promise.reject(new Error(`Invalid file name: ${name}`));
      }
      const path = `/${kind}/${name}`;
      const old = urls.get(path);
      if (old) URL.revokeObjectURL(old);
      const type = name.endsWith('.jpg') ? 'image/jpeg' : name.endsWith('.png') ? 'image/png' : '';
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      urls.set(path, url);
      return Promise.resolve({ path, url });
    },
  };
}
