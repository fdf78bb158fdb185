// The address a forgotten-password mail links to: "/new-password#<secret>" under the app's public
// address. The secret rides after the "#", which a browser never sends to a server.

// A secret as the backend makes them: 32 random bytes in base64url.
const secretForm = /^[\w-]{20,100}$/;

/** The secret of a password link, whatever its host; null for any other address. */
export function readPasswordLink(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid/');
  } catch {
    return null;
  }
  if (url.pathname.replace(/\/$/, '') !== '/new-password') return null;
  const secret = url.hash.slice(1);
  return secretForm.test(secret) ? secret : null;
}
