// The Content-Security-Policy of the app's pages, written by the build beside index.html (as
// .page-policy, which is never served) for the backend to send with them. It allows what the app
// uses: its own scripts and WebAssembly (sql.js), Ionic's inline styles, pictures from any web
// address, the API (same host unless the build names another), web pages in WebPage's frame, and
// Google Maps when the build has a key for it.
import type { Plugin } from 'vite';
import { policyFile } from '../server/http/pagePolicyFile';

export type PolicyInput = { apiUrl: string; mapsKey: string };

// Google's documented sources for the Maps JavaScript API.
const maps = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    "'unsafe-eval'",
    'blob:',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  frame: ['https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  worker: ['blob:'],
};

export function pagePolicy({ apiUrl, mapsKey }: PolicyInput): string {
  const api = apiUrl === '' ? [] : [new URL(apiUrl).origin];
  const withMaps = (own: string[], extra: string[]) => [...own, ...(mapsKey === '' ? [] : extra)].join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': withMaps(["'self'", "'wasm-unsafe-eval'"], maps.script),
    'style-src': withMaps(["'self'", "'unsafe-inline'"], maps.style),
    'img-src': "'self' data: blob: http: https:",
    'font-src': withMaps(["'self'", 'data:'], maps.font),
    'connect-src': withMaps(["'self'", 'data:', ...api], maps.connect),
    'frame-src': withMaps(['http:', 'https:'], maps.frame),
    'worker-src': withMaps(["'self'"], maps.worker),
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** Emits the policy file into the build. */
export function pagePolicyFile(input: PolicyInput): Plugin {
  return {
    name: 'vorn-page-policy',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: policyFile, source: `${pagePolicy(input)}\n` });
    },
  };
}
