import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { subpathAliases } from './scripts/subpathAliases.mjs';

const COMPRESSIBLE = /\.(js|css|html|json|svg|webmanifest|txt)$/;
const MIN_COMPRESS_BYTES = 1024;

// The server sends these pre-compressed twins when the browser accepts them, so the
// app shell costs a fraction of its size on a phone's connection.
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pallorin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < MIN_COMPRESS_BYTES) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

// Installable app shell: the manifest, and a service worker that precaches the built client
// (and the texts) so the app opens again without the network. The API is never cached here;
// offline reads are the data layer's business.
function appShell(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: 'script-defer',
    // The glob below already precaches every icon; listing them again would double the entries.
    includeManifestIcons: false,
    manifest: {
      name: 'Pallorin',
      short_name: 'Pallorin',
      description: "Plan the week's meals, keep a dish book and one shopping list.",
      theme_color: '#607D8B',
      background_color: '#ECEFF1',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      icons: [
        { src: 'icons/pallorin-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/pallorin-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/pallorin-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
        { src: 'icons/pallorin-rounded.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png}', 'assets/locales/*.json'],
      globIgnores: ['**/*.br', '**/*.gz'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Shows pushed reminders; a tapped one opens the planner on its day.
      importScripts: ['reminder-worker.js'],
    },
  });
}

const apiTarget = process.env.PALLORIN_API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  resolve: { alias: subpathAliases },
  plugins: [react(), appShell(), precompress()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': apiTarget },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Which chunk holds what: the server preloads the date names of the visitor's language.
    manifest: true,
  },
});
