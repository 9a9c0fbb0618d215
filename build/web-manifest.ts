type Doc = {
  appTitle?: string;
  theme?: { colorScheme?: { primary?: string; background?: string } };
};

/** "0xAARRGGBB" → "#rrggbb" (a manifest colour has no alpha). */
export function cssHex(argb: string | undefined, fallback: string): string {
  if (!argb || !/^0x[0-9a-fA-F]{8}$/.test(argb)) return fallback;
  return `#${argb.slice(4).toLowerCase()}`;
}

export const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The installable app's manifest, read off the definition. */
export function webManifest(doc: Doc) {
  const title = doc.appTitle ?? 'App';
  return {
    name: title,
    short_name: title,
    theme_color: cssHex(doc.theme?.colorScheme?.primary, '#000000'),
    background_color: cssHex(doc.theme?.colorScheme?.background, '#ffffff'),
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    start_url: '.',
    scope: '.',
    icons: ICONS,
  };
}
