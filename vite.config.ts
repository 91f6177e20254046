/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Two flavours from one source: `--mode app` (the phone app, platform "APP", into dist/)
// and `--mode h5` (the web edition, platform "H5", into dist-h5/).
export default defineConfig(({ mode }) => {
  const h5 = mode === 'h5'
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const setting = (name: string, fallback: string) =>
    JSON.stringify((process.env[name] ?? env[name] ?? fallback).replace(/\/+$/, ''))
  return {
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __PLATFORM__: JSON.stringify(h5 ? 'H5' : 'APP'),
      __API_URL__: setting('VITE_API_URL', 'http://127.0.0.1:3100'),
      __FILE_URL__: setting('VITE_FILE_URL', 'http://127.0.0.1:3101'),
      __H5_URL__: setting('VITE_H5_URL', 'http://127.0.0.1:5174'),
      __CHAT_WIDGET_URL__: setting('VITE_CHAT_WIDGET_URL', 'https://kefu.easemob.com/webim/easemob.js'),
      __CHAT_CONFIG_ID__: setting('VITE_CHAT_CONFIG_ID', '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35'),
      __CHAT_CREDENTIAL__: setting('VITE_CHAT_CREDENTIAL', 'plazo'),
    },
    server: { host: '127.0.0.1', port: h5 ? 5174 : 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: h5 ? 5174 : 5173 },
    build: {
      outDir: h5 ? 'dist-h5' : 'dist',
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          im: fileURLToPath(new URL('./hybrid/html/im.html', import.meta.url)),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.js', 'tests/unit/**/*.test.ts', 'bench/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      restoreMocks: true,
    },
  }
})
