import type { Plugin } from 'vite';

type Doc = {
  builderService?: { serviceAddress?: string };
  crashReporting?: { reportingAddress?: string };
  screenModules?: {
    screen?: { playlist?: { tracks?: { sourceType?: string; source?: string }[] } };
  }[];
};

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins the app talks to, read off its definition: telemetry, crash reports, streamed tracks. */
export function appOrigins(doc: Doc): { connect: string[]; media: string[] } {
  const media = new Set<string>();
  for (const module of doc.screenModules ?? []) {
    for (const track of module.screen?.playlist?.tracks ?? []) {
      if (track.sourceType !== 'network') continue;
      const origin = originOf(track.source);
      if (origin) media.add(origin);
    }
  }
  const connect = new Set<string>(media);
  const telemetry = doc.builderService?.serviceAddress;
  // Pings and events always go over https to the service's host.
  if (telemetry) {
    try {
      connect.add(`https://${new URL(telemetry).host}`);
    } catch {
      // a malformed address is reported by the definition check
    }
  }
  const sentry = originOf(doc.crashReporting?.reportingAddress);
  if (sentry) connect.add(sentry);
  return { connect: [...connect].sort(), media: [...media].sort() };
}

export function contentSecurityPolicy(doc: Doc): string {
  const { connect, media } = appOrigins(doc);
  const list = (...items: string[]) => items.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `worker-src 'self' blob:`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...media)}`,
    `font-src 'self' data:`,
    `media-src ${list("'self'", 'blob:', ...media)}`,
    `connect-src ${list("'self'", 'blob:', ...connect)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ].join('; ');
}

/**
 * Puts the policy into the built page (not the dev server, whose tooling injects inline code),
 * made from the checked definition.
 */
export function contentSecurityPolicyPlugin(checked: object | undefined): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      // The checked definition, with the build-time settings already applied.
      const doc = checked as Doc | undefined;
      if (!doc) throw new Error('the App definition was not checked before the build');
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(doc) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
