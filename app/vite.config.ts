import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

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
  ],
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
