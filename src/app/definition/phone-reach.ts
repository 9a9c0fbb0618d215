import type { Finding, PathItem } from './finding';
import type { AppDefinitionJson } from './schema';

export type HostReach = 'loopback' | 'private' | 'link-local';

const ipv4 = (host: string) => {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255))
    return null;
  return parts.map(Number) as [number, number, number, number];
};

/**
 * Whether a phone running the built app could fail to reach this host: the device itself
 * (loopback), or an address only the local network routes (private, link-local). Undefined for
 * every other host.
 */
export function hostReach(hostname: string): HostReach | undefined {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  if (host.endsWith('.local')) return 'private';
  const v4 = ipv4(host);
  if (v4) {
    const [a, b] = v4;
    if (a === 127 || a === 0) return 'loopback';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
    if (a === 100 && b >= 64 && b <= 127) return 'private';
    if (a === 169 && b === 254) return 'link-local';
    return undefined;
  }
  if (!host.includes(':')) return undefined;
  if (host === '::1' || host === '::') return 'loopback';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
  if (mapped) return hostReach(mapped[1]!);
  if (/^f[cd][0-9a-f]{2}:/.test(host)) return 'private';
  if (/^fe[89ab][0-9a-f]:/.test(host)) return 'link-local';
  return undefined;
}

const WHY: Record<HostReach, string> = {
  loopback: 'a loopback address: on a phone it names the phone itself',
  private: 'a private address: a phone reaches it only inside that network',
  'link-local': 'a link-local address: a phone reaches it only on that network segment',
};

/**
 * For a phone build: one warning per playlist and host for streamed tracks that a phone could
 * not reach, at the first such track.
 */
export function phoneReachWarnings(doc: AppDefinitionJson): Finding[] {
  const found: Finding[] = [];
  doc.screenModules.forEach((m, i) => {
    if (m.screen.kind !== 'audioPlayer') return;
    const byHost = new Map<
      string,
      { path: PathItem[]; origin: string; reach: HostReach; n: number }
    >();
    m.screen.playlist.tracks.forEach((t, j) => {
      if (t.sourceType !== 'network') return;
      let url: URL;
      try {
        url = new URL(t.source);
      } catch {
        return;
      }
      const reach = hostReach(url.hostname);
      if (!reach) return;
      const seen = byHost.get(url.host);
      if (seen) seen.n += 1;
      else {
        const path = ['screenModules', i, 'screen', 'playlist', 'tracks', j, 'source'];
        byHost.set(url.host, { path, origin: url.origin, reach, n: 1 });
      }
    });
    for (const { path, origin, reach, n } of byHost.values()) {
      found.push({
        path,
        message:
          `${n === 1 ? 'a streamed track plays' : `${n} streamed tracks play`} from ${origin}, ` +
          `${WHY[reach]}; serve ${n === 1 ? 'it' : 'them'} from an address a phone reaches ` +
          '(VITE_MEDIA_ORIGIN moves the tracks of the local media server)',
      });
    }
  });
  return found;
}
