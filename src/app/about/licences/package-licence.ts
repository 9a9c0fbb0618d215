/** One package whose code the app carries, with the text its licence asks to be shown. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression of its package.json ("MIT", "Apache-2.0", …). */
  readonly licence: string;
  /** Its licence file and notice as the package ships them; empty when it ships none. */
  readonly text: string;
  /** Whether the phone apps also carry its Android or iOS code. */
  readonly native: boolean;
}

/** The file of the built app that lists them, beside its index.html. */
export const LICENCES_FILE = 'open-source-licences.json';

const isLicence = (x: unknown): x is PackageLicence => {
  if (typeof x !== 'object' || x === null) return false;
  const e = x as Record<string, unknown>;
  return (
    typeof e.name === 'string' &&
    typeof e.version === 'string' &&
    typeof e.licence === 'string' &&
    typeof e.text === 'string' &&
    typeof e.native === 'boolean'
  );
};

/** Reads the built list; fails when the file is missing (the dev server has none) or malformed. */
export async function loadLicences(
  fetcher: (url: string) => Promise<Response>,
  base: string,
): Promise<readonly PackageLicence[]> {
  const answer = await fetcher(`${base}${LICENCES_FILE}`);
  if (!answer.ok) throw new Error(`${LICENCES_FILE}: HTTP ${answer.status}`);
  const list: unknown = await answer.json();
  if (!Array.isArray(list) || !list.every(isLicence))
    throw new Error(`${LICENCES_FILE} is malformed`);
  return list;
}
