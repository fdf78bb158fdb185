import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { webApp } from './scripts/webApp.ts';
import { checkApiUrl } from './src/models/cont.ts';

// Ionic's component modules are marked side-effect free so that the bundle keeps
// only the components the app imports.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ command, mode }) => {
  // A build is a release: it refuses, before building anything, an API root that is not HTTPS (loopback aside).
  const { VITE_API_URL } = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && VITE_API_URL) checkApiUrl(VITE_API_URL, true);
  return {
    // The start-up benchmark's floor (mode "baseline") is a bare page, without the web app's worker.
    plugins: [react(), ...(mode === 'baseline' ? [] : [webApp()])],
    build: {
      target: 'es2022',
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
