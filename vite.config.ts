import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Writes the entry stylesheet into index.html instead of linking it, so the first frame waits for no
 * request beyond the page itself. Its relative addresses (the fonts) are rewritten from the
 * stylesheet's folder to the page's, and the file itself is left out of the build: nothing else loads it.
 */
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'trivora-inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            const folder = file.slice(0, file.lastIndexOf('/') + 1);
            const css = String(asset.source).replace(
              /url\(\.\/([^)]+)\)/g,
              (_url, path: string) => `url(./${folder}${path})`,
            );
            delete bundle[file];
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

/**
 * Marks chunks for Chrome to compile all their functions as the chunk loads, before it runs: the
 * start-up chunk and the ones a tap on "Start game" runs for the first time (fetched ahead while the
 * main screen sits idle), which would otherwise be compiled one function at a time inside the tap. The
 * mark must be the chunk's first line, so it is added after every other plugin's change. Other
 * browsers read it as a comment.
 */
function compileEagerly(chunkNames: readonly string[]): Plugin {
  return {
    name: 'trivora-compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    inlineEntryStylesheet(),
    compileEagerly(['index', 'GameScreen', 'preparedGame', 'syncServices', 'gameScreenIcons', 'localeCodes']),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,mp3,png,svg,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      manifest: {
        name: 'Trivora',
        short_name: 'Trivora',
        description: 'A multiple-choice quiz game in English and German.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#12141f',
        theme_color: '#12141f',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
