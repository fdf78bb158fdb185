// Draws the backend's fixed pictures into server/pictures/ (run once: npx tsx server/tools/drawPictures.ts).
// Plain gradients and shapes made here, so they carry no one else's licence.
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { picturesDir } from '../pictures';

type Rgb = readonly [number, number, number];
/**
 * Gives the shape's colour at a pixel, or null where the background gradient shows.
 */
type Painter = (x: number, y: number, w: number, h: number) => Rgb | null;

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as unknown as Rgb;

/**
 * Asks the painter first at each pixel and falls back to the diagonal gradient, whose share of
 * `to` is 0 at the top left, 0.5 in the middle and just under 1 at the bottom right.
 */
function draw(name: string, w: number, h: number, from: Rgb, to: Rgb, shape: Painter): void {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = shape(x, y, w, h) ?? mix(from, to, (x / w + y / h) / 2);
      // Four bytes a pixel, row by row: at w = 640, pixel (2, 1) starts at byte 2568. Storing into
      // bytes drops the fractions `mix` leaves.
      data.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  writeFileSync(picturesDir + name, jpeg.encode({ data, width: w, height: h }, 80).data);
}

const white: Rgb = [250, 250, 250];
const within = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 < r * r;

const rings: Painter = (x, y, w, h) => {
  // Bands 24 pixels wide: d = 30 is in band 1 and stays background, d = 50 is in band 2 and is
  // drawn.
  const d = Math.hypot(x - w * 0.7, y - h * 0.5);
  return Math.floor(d / 24) % 2 === 0 && d < h * 0.45 ? mix(white, [200, 220, 255], d / h) : null;
};
const stripes: Painter = (x, y) => ((x + y) % 60 < 12 ? [255, 255, 255] : null);
const dots: Painter = (x, y) => (within(x % 80, y % 80, 40, 40, 14) ? [255, 230, 120] : null);
/**
 * y grows downwards, so the ground fills everything below a wave between 53% and 77% of the
 * height.
 */
const hills: Painter = (x, y, w, h) => (y > h * (0.65 + 0.12 * Math.sin((x / w) * 6)) ? [30, 60, 40] : null);
const bars: Painter = (x, _y, w) => (Math.floor((x / w) * 8) % 2 === 0 ? null : [20, 30, 60]);
const page: Painter = (x, y, w, h) =>
  x > w * 0.25 && x < w * 0.75 && y > h * 0.12 && y < h * 0.88
    ? y % 40 < 6 && y > h * 0.25 && x < w * 0.7 && x > w * 0.3
      ? [120, 130, 150]
      : white
    : null;
/**
 * The second circle's centre lies just below the bottom edge, so only its upper part shows, as
 * shoulders.
 */
const person: Painter = (x, y, w, h) =>
  within(x, y, w / 2, h * 0.38, w * 0.18) || (within(x, y, w / 2, h * 1.02, w * 0.4) && y > h * 0.62)
    ? [235, 238, 242]
    : null;

// The folder must exist before the first `draw` writes into it.
mkdirSync(picturesDir, { recursive: true });
draw('home01.jpg', 640, 360, [10, 40, 120], [60, 140, 220], rings);
draw('home02.jpg', 640, 360, [120, 20, 60], [240, 120, 80], stripes);
draw('home03.jpg', 640, 360, [20, 20, 50], [70, 40, 140], dots);
draw('home04.jpg', 640, 360, [250, 180, 90], [120, 200, 250], hills);
draw('home05.jpg', 640, 360, [0, 120, 130], [60, 200, 160], bars);
draw('appform.jpg', 480, 480, [40, 90, 200], [120, 200, 255], page);
draw('blogsimage.jpg', 640, 360, [40, 40, 40], [200, 60, 60], stripes);
draw('person.jpg', 256, 256, [150, 160, 175], [110, 120, 140], person);
