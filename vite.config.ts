import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenChunkName } from './scripts/first-screen-chunks.ts';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

const FIRST_SCREEN_FACE = /noto-sans-basic-latin-(400|500|700)-normal\.woff2$/;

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
    // The basic Latin faces the first screens draw (regular, medium, bold) travel inside the style
    // sheet: a phone on a slow network then needs no round trip for them after the first layout.
    assetsInlineLimit: (file: string) => (FIRST_SCREEN_FACE.test(file) ? true : undefined),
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
