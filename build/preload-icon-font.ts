import type { Plugin } from 'vite';

/**
 * Starts the icon font's download with the page instead of after the styles and the first
 * layout: every app bar draws its buttons with it, and they stay blank until it has arrived.
 */
export function preloadIconFontPlugin(pattern = /(^|\/)material-icons-[\w-]+\.woff2$/): Plugin {
  let base = '/';
  return {
    name: 'preload-icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => pattern.test(name));
        if (!file) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: base + file,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
