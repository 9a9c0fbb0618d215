// Characters Android, iOS and desktop file systems refuse in a name, path separators and
// control characters included.
// eslint-disable-next-line no-control-regex
const refused = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

// Most file systems cap a name at 255 bytes.
const maxNameBytes = 255;
const encoder = new TextEncoder();

/**
 * The file a track's picture is saved as: "image" + title + ".jpg". A character that would make
 * the write fail or leave the directory becomes "_", and an over-long title is shortened, so
 * the name is always one plain segment inside its directory.
 */
export function pictureFileName(title: string): string {
  let safe = title.replace(refused, '_');
  while (encoder.encode(`image${safe}.jpg`).length > maxNameBytes) {
    safe = Array.from(safe).slice(0, -1).join('');
  }
  return `image${safe}.jpg`;
}
