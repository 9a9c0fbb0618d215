import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './build/content-security-policy';
import { checkedDefinitionOrExit, definitionFile } from './build/checked-definition';
import { chunkSizeLimitPlugin } from './build/chunk-size-limit';
import { definitionPlugin } from './build/definition-plugin';
import { eagerCompilePlugin } from './build/eager-compile';
import { moduleSideEffects } from './build/ionic-side-effects';
import { openSourceLicencesPlugin } from './build/open-source-licences';
import { preloadIconFontPlugin } from './build/preload-icon-font';
import { preloadTextFacesPlugin } from './build/preload-text-faces';
import { textFacesPlugin } from './build/text-faces';
import { webIconsPlugin } from './build/web-icons';
import { cssHex, webManifest } from './build/web-manifest';

// The packaged assets of the app being built. A new app brings its own folder.
const assetsDir = process.env.APP_ASSETS || 'assets';

export default defineConfig(({ isPreview }) => {
  // The definition is checked first: a broken one ends here, before anything is built or
  // written. Preview serves a finished build and reads no definition.
  const file = definitionFile();
  const checked = isPreview ? undefined : checkedDefinitionOrExit(file, assetsDir);
  return {
    plugins: [
      react(),
      definitionPlugin({ assetsDir, file, checked }),
      contentSecurityPolicyPlugin(checked),
      preloadIconFontPlugin(),
      textFacesPlugin(checked),
      preloadTextFacesPlugin(checked),
      eagerCompilePlugin(),
      chunkSizeLimitPlugin(),
      openSourceLicencesPlugin(),
      webIconsPlugin({
        assetsDir,
        background: cssHex(checked?.theme.colorScheme.background, '#ffffff'),
      }),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'service-worker.ts',
        injectRegister: false,
        manifest: webManifest(checked ?? {}),
        injectManifest: {
          // One classic script: the worker imports nothing at run time, and the plug-in's
          // module format builds it with a bundler option that is deprecated.
          rollupFormat: 'iife',
          // Shell, fonts, icons and packaged images; tracks are kept when first played.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,svg,webmanifest,json}'],
          globIgnores: ['**/node_modules/**'],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
      }),
    ],
    publicDir: assetsDir,
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir: process.env.VITE_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      // Fonts stay files: inlined into the stylesheet they would load on every start.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rolldownOptions: { treeshake: { moduleSideEffects } },
      // Above the HLS and DASH players, which load only for streams that need them;
      // chunkSizeLimitPlugin keeps Vite's 500 kB for every other chunk.
      chunkSizeWarningLimit: 1000,
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
