/*
 * Drives `setSound` from a source to its outcome over fakes for the ringtone channel, assets,
 * files, HTTP and logger, then compares the returned value with what those fakes recorded. Each of
 * these tests builds its own ports through `setup`, so calls, written files and log lines do not
 * carry over. The groups follow the path of the function: packaged and network sources, the folder
 * picked by SDK level, and the failures that end in `error` or `silent`. A closing table checks
 * `mediaType` on its own.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets, FakeFiles, FakeHttp, FakeLogger, response } from '../../platform/fake';
import { FakeRingtoneChannel } from '../../platform/fake/ringtone';
import { RingtonePlatformError } from '../../platform/ports/ringtone';
import { webRingtone } from '../../platform/web/ringtone';
import { mediaType, setSound } from './set-sound';

const ASSET_KEY = 'downloaded_assets/lantern/track_2.mp3';
/**
 * `setSound` cuts this prefix off, so the assets port is asked for `ASSET_KEY` itself, the key
 * under which `setup` stores the bytes.
 */
const ASSET = `asset:///${ASSET_KEY}`;
const WEB = 'https://media.example/stream/night_owls.mp3';
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0]);

/**
 * The default of 30 lies above the limit of 28, so a test that passes no SDK level writes to the
 * temporary folder and asks for no permission.
 */
function setup(sdk = 30) {
  const ports = {
    ringtone: new FakeRingtoneChannel(sdk),
    assets: new FakeAssets(),
    files: new FakeFiles(),
    http: new FakeHttp(),
    logger: new FakeLogger(),
  };
  ports.assets.files.set(ASSET_KEY, MP3);
  // Tests that need another status or header replace this handler before they call `setSound`.
  ports.http.handler = () => response(200, MP3, { 'content-type': 'audio/mpeg' });
  return ports;
}

describe('setting a packaged track', () => {
  it('copies the asset to a file named after its key and calls setAlarm with only the path', async () => {
    const ports = setup();
    expect(await setSound(ports, 'alarm', ASSET)).toEqual({ kind: 'set', message: 'Alarm set' });
    // An asset comes without a content-type header, so its arguments carry no `mimeType`; the
    // network path sends that field even when it is null.
    expect(ports.ringtone.calls).toEqual([
      { method: 'setAlarm', args: { path: '/fake/temporary/track_2.mp3' } },
    ]);
    expect(ports.files.written.get('/fake/temporary/track_2.mp3')).toEqual(MP3);
    expect(ports.logger.lines).toEqual([]);
  });

  it.each([
    ['ringtone', 'setRingtone', 'Ringtone set'],
    ['notification', 'setNotification', 'Notification set'],
    ['alarm', 'setAlarm', 'Alarm set'],
  ] as const)('%s: calls %s and reports %j', async (kind, method, message) => {
    const ports = setup();
    expect(await setSound(ports, kind, ASSET)).toEqual({ kind: 'set', message });
    expect(ports.ringtone.calls.map((c) => c.method)).toEqual([method]);
  });

  it('overwrites the same file when the same track is set twice', async () => {
    const ports = setup();
    await setSound(ports, 'ringtone', ASSET);
    await setSound(ports, 'ringtone', ASSET);
    // The name depends on the key alone, so the second write lands on the same path and repeated
    // use does not pile up copies.
    expect([...ports.files.written.keys()]).toEqual(['/fake/temporary/track_2.mp3']);
  });
});

describe('the SDK level decides the permission and the folder', () => {
  it.each([
    [28, 1, '/fake/ringtones/track_2.mp3'],
    [29, 0, '/fake/temporary/track_2.mp3'],
    [33, 0, '/fake/temporary/track_2.mp3'],
  ])('SDK %i: %i permission requests, file at %s', async (sdk, requests, path) => {
    const ports = setup(sdk);
    // The answer to the request is not used: the write goes ahead and reports for itself.
    expect(await setSound(ports, 'ringtone', ASSET)).toEqual({
      kind: 'set',
      message: 'Ringtone set',
    });
    // The limit is inclusive: 28 asks once and uses the folder of the sound kind, while 29 already
    // skips the request and falls back to the temporary folder.
    expect(ports.ringtone.permissionRequests).toBe(requests);
    expect(ports.ringtone.calls[0]!.args.path).toBe(path);
  });
});

describe('setting a track from the network', () => {
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/mpeg; charset=binary', 'audio/mpeg'],
    [undefined, null],
  ])('content-type %j sends mimeType %j', async (header, mimeType) => {
    const ports = setup();
    // Without the header `mediaType` receives undefined and returns null, and that null must still
    // reach the channel as an explicit argument.
    ports.http.handler = () => response(200, MP3, header ? { 'content-type': header } : {});
    expect(await setSound(ports, 'notification', WEB)).toEqual({
      kind: 'set',
      message: 'Notification set',
    });
    expect(ports.ringtone.calls).toEqual([
      { method: 'setNotification', args: { path: '/fake/temporary/night_owls.mp3', mimeType } },
    ]);
    expect(ports.http.requests).toEqual([WEB]);
    // The client is closed in a `finally` block, so the two counts must match once `setSound` has
    // settled.
    expect(ports.http.clientsClosed).toBe(ports.http.clientsCreated);
  });

  it('a 404 shows the error and logs the code and reason', async () => {
    const ports = setup();
    ports.http.handler = () => response(404, 'gone', {}, 'Not Found');
    expect(await setSound(ports, 'ringtone', WEB)).toEqual({ kind: 'error' });
    expect(ports.logger.lines).toEqual([
      'Ringtone set exception: Network error. Code 404, Not Found',
    ]);
    // The status is checked before the body is written, so a refused download leaves neither a
    // file nor a channel call behind.
    expect(ports.ringtone.calls).toEqual([]);
    expect(ports.files.written.size).toBe(0);
  });

  it('writes a hostile last segment inside the folder under a safe name', async () => {
    const ports = setup();
    // The text after the last slash holds no literal separator, but decoding turns each `%2F` into
    // one. `soundFileName` therefore drops the segment and uses `sound-` plus eight hex digits
    // hashed from the whole URL.
    const hostile = 'https://media.example/..%2F..%2Fshared_prefs%2Fsettings.xml';
    expect(await setSound(ports, 'ringtone', hostile)).toEqual({
      kind: 'set',
      message: 'Ringtone set',
    });
    const [path] = [...ports.files.written.keys()];
    expect(path).toMatch(/^\/fake\/temporary\/sound-[0-9a-f]{8}$/);
  });
});

describe('failures', () => {
  // The two spaces after "granted" are part of the text that `setSound` compares with `endsWith`.
  // The package name in front is free to vary, but the ending must match to the character.
  const refusal = new RingtonePlatformError(
    'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
  );

  it('stays silent when the platform side lacks the system-settings permission', async () => {
    const ports = setup();
    ports.ringtone.failure = refusal;
    expect(await setSound(ports, 'alarm', ASSET)).toEqual({ kind: 'silent' });
    expect(ports.logger.lines).toEqual([]);
  });

  // The rows cover the ways a failure becomes log text: the platform message, the word "null" when
  // that message is null, the message of an ordinary `Error`, and `String()` for a thrown value
  // that is no `Error`.
  it.each([
    [
      new RingtonePlatformError('Ringtone provider busy'),
      'Ringtone set exception: Ringtone provider busy',
    ],
    [new RingtonePlatformError(null), 'Ringtone set exception: null'],
    // One space after "granted" is some other refusal, not the one that is silent.
    [
      new RingtonePlatformError(
        'x was not granted this permission: android.permission.WRITE_SETTINGS.',
      ),
      'Ringtone set exception: x was not granted this permission: android.permission.WRITE_SETTINGS.',
    ],
    [new Error('disk full'), 'Ringtone set exception: disk full'],
    ['plain text', 'Ringtone set exception: plain text'],
  ])('%o shows the error and logs %j', async (failure, line) => {
    const ports = setup();
    ports.ringtone.failure = failure;
    expect(await setSound(ports, 'ringtone', ASSET)).toEqual({ kind: 'error' });
    expect(ports.logger.lines).toEqual([line]);
  });

  // False is a valid boolean, so it passes the type check and is logged after the `try` block. A
  // string fails that check, which throws inside the block and so gets the exception wording.
  it.each([
    [false, 'Ringtone not set. setRingtone() result: false'],
    ['yes', 'Ringtone set exception: Unexpected result: yes'],
  ])('a result of %j shows the error and logs %j', async (result, line) => {
    const ports = setup();
    ports.ringtone.result = result;
    expect(await setSound(ports, 'notification', ASSET)).toEqual({ kind: 'error' });
    expect(ports.logger.lines).toEqual([line]);
  });

  it('a missing asset or a failing write is reported like any failure', async () => {
    const ports = setup();
    expect(await setSound(ports, 'ringtone', 'asset:///downloaded_assets/none.mp3')).toEqual({
      kind: 'error',
    });
    // Set only after the first call, because the asset is read before the file is written: the
    // first failure comes from the read, the second from the write. Both lines collect in the same
    // logger.
    ports.files.failing = true;
    expect(await setSound(ports, 'ringtone', ASSET)).toEqual({ kind: 'error' });
    expect(ports.logger.lines).toEqual([
      'Ringtone set exception: Asset downloaded_assets/none.mp3 not found',
      'Ringtone set exception: disk full',
    ]);
  });

  it('ends in the error where the channel does not exist (the browser)', async () => {
    const ports = { ...setup(), ringtone: webRingtone };
    expect(await setSound(ports, 'ringtone', ASSET)).toEqual({ kind: 'error' });
    expect(ports.logger.lines).toEqual([
      'Ringtone set exception: The ringtone_set channel is not available on this platform.',
    ]);
  });

  // A null source throws before the SDK level is queried, so the channel is not involved at all.
  it('without a track shows the error', async () => {
    const ports = setup();
    expect(await setSound(ports, 'ringtone', null)).toEqual({ kind: 'error' });
    expect(ports.ringtone.calls).toEqual([]);
  });
});

// The value is cut at the first semicolon and then trimmed, so ` audio/ogg ;codecs=opus` gives
// `audio/ogg`. An empty string leaves an empty type, which counts as no type.
it.each([
  ['audio/mpeg', 'audio/mpeg'],
  [' audio/ogg ;codecs=opus', 'audio/ogg'],
  ['', null],
  [undefined, null],
])('media type of %j is %j', (header, type) => {
  expect(mediaType(header)).toBe(type);
});
