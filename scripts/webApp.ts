// The installable web app: its manifest, icons drawn from the logo at build time, and a Workbox
// service worker that keeps the app's own files for starting offline. The backend's API under
// /api/ is never cached and never answered with the app's page.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const themeColour = '#0d47a1';

// The screen the app starts on offline: the login screen (a resumed member goes on to the shell only
// once the backend has answered).
const startScreens = /[\\/]src[\\/]features[\\/]startup[\\/]LoginScreen\.tsx$/;
// The database engine (sql.js and its WebAssembly): fetched at a login, and kept once first used.
const engine = /[\\/]node_modules[\\/]sql\.js[\\/]/;
// The screen registry and the shell's page sets: every other screen and page they load lazily is
// cached when first opened.
const lazyScreens = /[\\/]src[\\/]app[\\/](?:screens\.ts|pageSets\.tsx)$/;

/**
 * Finds, in the finished bundle, the files the app needs to start offline: the entry with what it
 * imports, and the start screen with everything it loads, lazily too, short of the other screens
 * and the database engine.
 */
function startFiles(found: Set<string>): Plugin {
  return {
    name: 'vorn-start-files',
    apply: 'build',
    generateBundle(_, bundle) {
      found.clear();
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const otherScreens = new Set(
        [...this.getModuleIds()]
          .filter((id) => lazyScreens.test(id))
          .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          .filter((id) => !startScreens.test(id)),
      );
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const queue = chunks.filter(
        (c) => c.isEntry || (c.facadeModuleId !== null && startScreens.test(c.facadeModuleId)),
      );
      while (queue.length > 0) {
        const chunk = queue.pop()!;
        if (found.has(chunk.fileName)) continue;
        found.add(chunk.fileName);
        for (const file of [...chunk.viteMetadata!.importedCss, ...chunk.viteMetadata!.importedAssets])
          found.add(file);
        for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
          const next = byName.get(name);
          const facade = next?.facadeModuleId ?? null;
          if (next && !(facade !== null && (otherScreens.has(facade) || engine.test(facade))))
            queue.push(next);
        }
      }
    },
  };
}

// Beside the bundle's files: the page, the icons and the first screens' logos (the plugin adds the manifest).
const startPublicFiles = /^(?:index\.html|[^/]+\.(?:png|ico|svg)|images\/(?:logovorn1|loool)-\d+\.webp)$/;

export function webApp(): Plugin[] {
  const start = new Set<string>();
  return [
    startFiles(start),
    ...VitePWA({
      // A new version is fetched in the background and takes over when the app next starts; the
      // running app keeps the files it started with. The app registers the worker itself once its
      // first screen has been drawn (src/main.tsx), so that the precache waits for the first screen.
      registerType: 'prompt',
      injectRegister: false,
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
        // The plugin adds the manifest itself: a second entry of it would stop the worker's precache.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,json,svg,ico,webp}'],
        // The icons' source picture is not used by the app itself.
        globIgnores: ['app-icon.png'],
        // Precached: what the app needs to start offline on the login screen.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => start.has(e.url) || startPublicFiles.test(e.url)),
            warnings: [],
          }),
        ],
        // The rest once first used: the shell, the other screens' code and the database engine
        // (hashed, so it never changes under its name), the fonts and the pictures. The worker
        // takes the page that installed it at once, so that what a first visit goes on to use
        // (the engine at its login, the shell) is kept too.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'vorn-assets', expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(?:fonts|images)\//.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'vorn-files' },
          },
        ],
        clientsClaim: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
