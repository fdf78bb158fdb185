// The installable web app: its manifest, icons drawn from the logo at build time, and a Workbox
// service worker that keeps the app's own files for starting offline. The backend's API under
// /api/ is never cached and never answered with the app's page.
import { VitePWA } from 'vite-plugin-pwa';

export const themeColour = '#0d47a1';

export function webApp() {
  return VitePWA({
    // A new version is fetched in the background and takes over when the app next starts; the
    // running app keeps the files it started with. Registered after the page has loaded.
    registerType: 'prompt',
    injectRegister: 'inline',
    pwaAssets: { image: 'public/app-icon.png', preset: 'minimal-2023', overrideManifestIcons: true },
    manifest: {
      name: 'VORN Tesmar',
      short_name: 'VORN Tesmar',
      description: 'Events, blogs and applications of the VORN student chapter at Tesmar.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColour,
      background_color: themeColour,
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,woff2,png,json,svg,ico}'],
      // The icons' source picture is not used by the app itself.
      globIgnores: ['app-icon.png'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      cleanupOutdatedCaches: true,
    },
  });
}
