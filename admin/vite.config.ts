import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';

export default defineConfig({
  // Served by the shop's server under /admin/, beside the member's web edition at "/".
  base: '/admin/',
  plugins: [
    vue(),
    // Element Plus components (and their styles) are imported where templates use them, never the whole library.
    Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false, dirs: [] }),
  ],
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 1500 },
  // Element Plus brings its styles as CSS imports, which only Vite's own pipeline can load.
  test: { environment: 'happy-dom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['element-plus'] } } },
});
