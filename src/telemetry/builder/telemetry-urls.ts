/** Addresses of the builder's telemetry protocol: pings and signed impression events. */

const PROTOCOL_VERSION = '3';
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

function address(serviceAddress: string, path: string, query: readonly [string, string][]): string {
  // Only the host of the configured address is used; the scheme is always https.
  const host = new URL(serviceAddress).host;
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `https://${host}${path}?${search.join('&')}`;
}

export interface PingFlags {
  /** First ping since start. */
  readonly launch: boolean;
  /** First ping since a return from the background. */
  readonly resume: boolean;
}

export function pingUrl(
  serviceAddress: string,
  appUuid: string,
  flags: PingFlags,
  nowMs: number,
): string {
  return address(serviceAddress, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', appUuid],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resume ? '1' : '0'],
    ['_cb', String(nowMs)],
  ]);
}

/** The text an impression event's signature covers; `t` must be the digits the URL carries. */
export function signedText(appUuid: string, t: string, eventName: string): string {
  return `${appUuid}:${t}:${eventName}:i`;
}

export function eventUrl(
  serviceAddress: string,
  appUuid: string,
  eventName: string,
  t: string,
  signature: string,
): string {
  return address(serviceAddress, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', appUuid],
    ['n', eventName],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ]);
}
