// The network pictures this page has loaded: the browser keeps them, so a picture
// element drawn again for one shows it at once instead of the loading icon.
const loaded = new Set<string>();

export function hasLoaded(src: string): boolean {
  return loaded.has(src);
}

export function noteLoaded(src: string): void {
  loaded.add(src);
}

/**
 * Loads and decodes a picture that a screen is about to draw many times (a list's
 * default picture), so that its rows show it from the start. A failure changes
 * nothing: the rows then load it themselves and show their error icon.
 */
export function preloadPicture(src: string): void {
  if (loaded.has(src)) return;
  const picture = new Image();
  picture.src = src;
  picture.decode().then(
    () => loaded.add(src),
    () => undefined,
  );
}
