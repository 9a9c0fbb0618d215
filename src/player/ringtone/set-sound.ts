import type { Assets } from '../../platform/ports/assets';
import type { DirectoryKind, Files } from '../../platform/ports/files';
import type { Http } from '../../platform/ports/http';
import type { Logger } from '../../platform/ports/logger';
import { RingtonePlatformError, type RingtoneChannel } from '../../platform/ports/ringtone';
import { kindInfo, type RingtoneKind } from './ringtone-kinds';
import { soundFileName } from './sound-file-name';

export interface RingtonePorts {
  readonly ringtone: RingtoneChannel;
  readonly assets: Assets;
  readonly files: Files;
  readonly http: Http;
  readonly logger: Logger;
}

/** What the user is told: a snack bar with the message, an error snack bar, or nothing. */
export type SetSoundOutcome =
  | { readonly kind: 'set'; readonly message: string }
  | { readonly kind: 'error' }
  | { readonly kind: 'silent' };

export const ERROR_MESSAGE = 'Error. Something went wrong';

const ASSET_PREFIX = 'asset:///';
/** The platform side's own request for the system-settings permission follows this refusal. */
const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** Android 9 (SDK 28) and older keep sounds in shared folders behind the storage permission. */
const LAST_SHARED_STORAGE_SDK = 28;

export const isNetworkSource = (source: string) =>
  source.startsWith('http://') || source.startsWith('https://');

async function sdkLevel(ports: RingtonePorts): Promise<number> {
  const sdk: unknown = await ports.ringtone.getPlatformSdk();
  if (typeof sdk !== 'number' || !Number.isInteger(sdk)) {
    throw new Error(`Unexpected SDK level: ${String(sdk)}`);
  }
  return sdk;
}

async function directoryFor(ports: RingtonePorts, storage: DirectoryKind): Promise<DirectoryKind> {
  return (await sdkLevel(ports)) > LAST_SHARED_STORAGE_SDK ? 'temporary' : storage;
}

/** The media type of a content-type value without its parameters; null when there is none. */
export function mediaType(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const type = contentType.split(';')[0]!.trim();
  return type === '' ? null : type;
}

async function setFromAsset(ports: RingtonePorts, kind: RingtoneKind, key: string) {
  const info = kindInfo(kind);
  const directory = await directoryFor(ports, info.storage);
  const bytes = new Uint8Array(await ports.assets.read(key));
  const file = await ports.files.write(directory, soundFileName(key), bytes);
  return ports.ringtone[info.method]({ path: file.path });
}

async function setFromNetwork(ports: RingtonePorts, kind: RingtoneKind, url: string) {
  const info = kindInfo(kind);
  const directory = await directoryFor(ports, info.storage);
  const client = ports.http.client();
  try {
    const response = await client.get(url);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    }
    const file = await ports.files.write(directory, soundFileName(url), response.body);
    const mimeType = mediaType(response.headers['content-type']);
    return ports.ringtone[info.method]({ path: file.path, mimeType });
  } finally {
    client.close();
  }
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Makes a track's audio the phone's ringtone, notification or alarm sound. Never throws: every
 * failure ends in the outcome and, where the user is told of an error, a log line.
 */
export async function setSound(
  ports: RingtonePorts,
  kind: RingtoneKind,
  source: string | null,
): Promise<SetSoundOutcome> {
  let result: unknown;
  try {
    if (source === null) throw new Error('No track to set');
    const sdk = await sdkLevel(ports);
    if (sdk <= LAST_SHARED_STORAGE_SDK) await ports.ringtone.requestStoragePermission();
    result = isNetworkSource(source)
      ? await setFromNetwork(ports, kind, source)
      : await setFromAsset(
          ports,
          kind,
          source.startsWith(ASSET_PREFIX) ? source.slice(ASSET_PREFIX.length) : source,
        );
    if (typeof result !== 'boolean') throw new Error(`Unexpected result: ${String(result)}`);
  } catch (e) {
    if (e instanceof RingtonePlatformError) {
      if (e.platformMessage?.endsWith(WRITE_SETTINGS_REFUSAL)) return { kind: 'silent' };
      ports.logger.log(`Ringtone set exception: ${e.platformMessage ?? 'null'}`);
    } else {
      ports.logger.log(`Ringtone set exception: ${failureText(e)}`);
    }
    return { kind: 'error' };
  }
  if (result) return { kind: 'set', message: `${kindInfo(kind).label} set` };
  ports.logger.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
  return { kind: 'error' };
}
