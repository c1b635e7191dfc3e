import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenChunkName } from './scripts/first-screen-chunks.ts';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: 'localhost', port: 5173, strictPort: false },
  preview: { host: 'localhost' },
  build: {
    outDir: process.env.TARNWALLET_OUT_DIR ?? 'dist',
    sourcemap: false,
    // The app runs in Chromium (the browser and Android's web view), which preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the app runs before its first screen stays in one file.
            { name: 'app', tags: ['$initial'], priority: 2 },
            {
              debugName: 'first screens',
              priority: 1,
              name: firstScreenChunkName({
                entry: source('main.tsx'),
                screens: {
                  'sign-in': source('modules/authorization/login/login-screen.tsx'),
                  'choose-language': source('modules/choose-language/choose-language-screen.tsx'),
                },
                sharedName: 'first-screens',
              }),
            },
          ],
        },
      },
    },
  },
});
