import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

// The licence dialog's document text with the app's own sanitiser, bundled for a blank page,
// so a browser test sees exactly what the dialog renders.
const entry = `
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DocumentText } from ${JSON.stringify(resolve('src/app/launch/DocumentText.tsx'))};
import { sanitizeHtml } from ${JSON.stringify(resolve('src/app/launch/sanitize-html.ts'))};

const links = [];
let root;
window.documentPage = {
  sanitizeHtml,
  links,
  show(html) {
    const host = document.createElement('div');
    host.id = 'scroller';
    host.style.cssText = 'height: 200px; overflow-y: auto';
    document.body.append(host);
    root = createRoot(host);
    flushSync(() => root.render(createElement(DocumentText, { html, onLink: (a) => links.push(a) })));
  },
};
`;

/** The script of the page: `window.documentPage` with `sanitizeHtml`, `show(html)` and `links`. */
export async function documentPageScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'document-page-entry',
        resolveId: (id) => (id === 'document-page-entry' ? id : undefined),
        load: (id) => (id === 'document-page-entry' ? entry : undefined),
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      rolldownOptions: { input: 'document-page-entry', output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the document page was not built');
  return chunk.code;
}
