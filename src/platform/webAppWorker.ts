// The installable web app's service worker (written by the build as /sw.js).

let registered = false;

/**
 * Registers the service worker once the screen now shown has been painted, and only once: its
 * precache then fetches while the member reads the first screen, not while that screen loads.
 */
export function registerWebAppWorker(): void {
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) => console.warn('the service worker could not be registered', error));
    }),
  );
}
