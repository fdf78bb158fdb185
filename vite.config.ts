import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants } from 'node:zlib';
import { pagePolicyFile } from './scripts/pagePolicy.ts';
import { webApp } from './scripts/webApp.ts';
import { checkApiUrl } from './src/models/cont.ts';

// Ionic's component modules are marked side-effect free so that the bundle keeps
// only the components the app imports.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ command, mode }) => {
  // A build is a release: it refuses, before building anything, an API root that is not HTTPS (loopback aside).
  const { VITE_API_URL = '', VITE_MAPS_KEY = '' } = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && VITE_API_URL) checkApiUrl(VITE_API_URL, true);
  return {
    plugins: [
      react(),
      // The start-up benchmark's floor (mode "baseline") is a bare page, without the web app's worker.
      ...(mode === 'baseline'
        ? []
        : [webApp(), pagePolicyFile({ apiUrl: VITE_API_URL, mapsKey: VITE_MAPS_KEY })]),
      // Brotli and gzip copies beside every file worth compressing, for the backend to send by
      // Accept-Encoding; the plain files stay for the phone shells.
      compression({
        algorithms: [
          defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          defineAlgorithm('gzip', { level: 9 }),
        ],
        include: /\.(?:html|js|mjs|css|json|webmanifest|svg|wasm|txt|ico)$/,
        threshold: 1024,
        skipIfLargerOrEqual: true,
      }),
    ],
    build: {
      target: 'es2022',
      // Ionic's own chunk (@ionic/react with the components the app uses) is about 680 KB before
      // compression and 112 KB in brotli; it is one file on purpose, loaded by the first Ionic screen
      // and kept a year, so the warning's 500 KB is raised above it rather than the chunk cut up.
      chunkSizeWarningLimit: 720,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id),
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
