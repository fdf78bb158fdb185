// Vitest's global set-up of the browser tests.
export { checkChromium as setup } from '../../scripts/chromium';
