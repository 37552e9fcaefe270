import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Writes .br and .gz beside each text asset, for a static server that sends pre-compressed files.
 * Runs once the files are on disk: chunks are still rewritten after generateBundle (preload
 * placeholders), so compressing earlier would ship code that differs from the plain file.
 */
function precompress(): Plugin {
  return {
    name: 'chenghe:precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg)$/.test(fileName)) continue;
        const file = path.join(dir, fileName);
        const source = fs.readFileSync(file);
        if (source.length < 1024) continue;
        fs.writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
        fs.writeFileSync(
          `${file}.br`,
          brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * Vant's icons from our own drawings. Vant's icon sheet inlines its whole icon font (28 KB, with
 * a fallback on another company's host) on every screen that shows one icon; our Icon component
 * and its small sheet take the place of Vant's wherever a screen or Vant's own components import
 * them, so every icon is an SVG from this build.
 */
function ownIcons(): Plugin {
  const vantIcon = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es', 'icon');
  const own = (file: string) => fileURLToPath(new URL(`./src/components/icon/${file}`, import.meta.url));
  const swaps = new Map([
    [path.join(vantIcon, 'Icon.mjs'), own('Icon.ts')],
    [path.join(vantIcon, 'index.css'), own('icon.css')],
  ]);
  return {
    name: 'chenghe:own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !(/icon/i.test(source) || /[\\/]icon[\\/]/.test(importer))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && swaps.get(resolved.id.split('?')[0])) ?? null;
    },
  };
}

export default defineConfig({
  // Relative base: the same build runs under the server's "/", under WEB_URL and inside the phone app.
  base: './',
  plugins: [
    vue({
      // Pictures are public files named by the screens ("static/img/x.png", relative to
      // index.html): templates keep such paths as written instead of importing them.
      template: { transformAssetUrls: { includeAbsolute: false } },
    }),
    // Vant components are imported where templates use them, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ownIcons(),
    precompress(),
  ],
  // Pre-bundling would read Vant past the icon swap: the dev server serves Vant's modules as they are.
  optimizeDeps: { exclude: ['vant'] },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
