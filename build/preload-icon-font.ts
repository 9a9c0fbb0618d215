import type { Plugin } from 'vite';

/** A plug-in that adds a font preload to the page for each built file `pick` names. */
export function fontPreloadPlugin(name: string, pick: (files: string[]) => string[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return pick(Object.keys(ctx.bundle ?? {})).map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: base + file,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Starts the icon font's download with the page instead of after the styles and the first
 * layout: every app bar draws its buttons with it, and they stay blank until it has arrived.
 */
export function preloadIconFontPlugin(pattern = /(^|\/)material-icons-[\w-]+\.woff2$/): Plugin {
  return fontPreloadPlugin('preload-icon-font', (files) => {
    const file = files.find((f) => pattern.test(f));
    return file ? [file] : [];
  });
}
