// Draws the app's logo pictures (public/images, assets/) with Chromium's canvas:
// npx tsx scripts/drawLogos.ts. The pictures are the app's own artwork.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

type Logo = {
  /** Under the repository's root. */
  file: string;
  width: number;
  height: number;
  ground: string | null;
  ink: string;
  accent: string;
  layout: 'wide' | 'square' | 'mark' | 'ground';
  /** The share of the picture's shorter side that a square logo takes, centred (1 when not given). */
  art?: number;
};

const shellArt: Logo = {
  file: '',
  width: 1024,
  height: 1024,
  ground: null,
  ink: '#ffffff',
  accent: '#90caf9',
  layout: 'square',
};

const logos: Logo[] = [
  {
    file: 'public/images/logovorn1.png',
    width: 1200,
    height: 700,
    ground: '#ffffff',
    ink: '#0d47a1',
    accent: '#42a5f5',
    layout: 'square',
  },
  {
    file: 'public/images/vornlogo.png',
    width: 512,
    height: 512,
    ground: '#0d47a1',
    ink: '#ffffff',
    accent: '#90caf9',
    layout: 'square',
  },
  {
    file: 'public/images/VORN-Logo1.png',
    width: 1000,
    height: 300,
    ground: null,
    ink: '#0d47a1',
    accent: '#42a5f5',
    layout: 'wide',
  },
  {
    file: 'public/images/loool.png',
    width: 1000,
    height: 700,
    ground: null,
    ink: '#ffffff',
    accent: '#90caf9',
    layout: 'mark',
  },
  // The sources of the phone shells' icons and splash screens (npm run assets): the square logo on
  // its blue ground, alone, and the ground alone.
  { ...shellArt, file: 'assets/icon-only.png', ground: '#0d47a1' },
  // The web app's icons are made from this one at build time (scripts/webApp.ts).
  { ...shellArt, file: 'public/app-icon.png', ground: '#0d47a1' },
  { ...shellArt, file: 'assets/icon-foreground.png' },
  { ...shellArt, file: 'assets/icon-background.png', ground: '#0d47a1', layout: 'ground' },
  { ...shellArt, file: 'assets/splash.png', width: 2732, height: 2732, ground: '#0d47a1', art: 0.3 },
];

// Runs in the page: an emblem (a ring crossed by two orbits around a "V") and the wordmark.
function draw(logo: Logo): string {
  const canvas = document.createElement('canvas');
  canvas.width = logo.width;
  canvas.height = logo.height;
  const g = canvas.getContext('2d')!;
  if (logo.ground) {
    g.fillStyle = logo.ground;
    g.fillRect(0, 0, logo.width, logo.height);
  }
  const emblem = (cx: number, cy: number, r: number) => {
    g.save();
    g.translate(cx, cy);
    g.lineWidth = r * 0.09;
    g.strokeStyle = logo.ink;
    g.beginPath();
    g.arc(0, 0, r, 0, Math.PI * 2);
    g.stroke();
    g.strokeStyle = logo.accent;
    for (const angle of [-0.5, 0.5]) {
      g.save();
      g.rotate(angle);
      g.beginPath();
      g.ellipse(0, 0, r * 1.25, r * 0.42, 0, 0, Math.PI * 2);
      g.stroke();
      g.restore();
    }
    g.fillStyle = logo.ink;
    g.font = `900 ${r * 1.1}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('V', 0, r * 0.05);
    g.restore();
  };
  const word = (x: number, y: number, size: number, align: CanvasTextAlign) => {
    g.fillStyle = logo.ink;
    g.font = `900 ${size}px sans-serif`;
    g.textAlign = align;
    g.textBaseline = 'alphabetic';
    g.fillText('VORN', x, y);
    g.fillStyle = logo.accent;
    g.font = `600 ${size * 0.36}px sans-serif`;
    g.fillText('TESMAR', x + (align === 'left' ? size * 0.08 : 0), y + size * 0.5);
  };
  const { width: w, height: h } = logo;
  const s = Math.min(w, h);
  if (logo.layout === 'wide') {
    emblem(w * 0.22, h * 0.45, h * 0.22);
    word(w * 0.38, h * 0.52, h * 0.3, 'left');
  } else if (logo.layout === 'square') {
    const b = s * (logo.art ?? 1);
    const top = (h - b) / 2;
    emblem(w / 2, top + b * 0.4, b * 0.22);
    word(w / 2, top + b * 0.8, b * 0.2, 'center');
  } else if (logo.layout === 'mark') {
    g.shadowColor = 'rgba(0, 0, 0, 0.35)';
    g.shadowBlur = 18;
    emblem(w / 2, h * 0.4, h * 0.22);
    word(w / 2, h * 0.84, h * 0.2, 'center');
  }
  return canvas.toDataURL('image/png');
}

// The logos of the first screens also come in WebP, scaled from the PNGs above, which stay for
// browsers without WebP: the start-up screen's at the widths of its slot (a phone's full width,
// cropped to 40 % of its height), the login screen's at its own size.
const webpCopies = [
  { file: 'public/images/logovorn1.png', widths: [600, 900, 1200] },
  { file: 'public/images/loool.png', widths: [1000] },
];

// Runs in the page: the PNG (a data URL) scaled to `width`, as WebP.
async function toWebp({ png, width }: { png: string; width: number }): Promise<string> {
  const picture = new Image();
  picture.src = png;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.round((picture.naturalHeight * width) / picture.naturalWidth);
  const g = canvas.getContext('2d')!;
  g.imageSmoothingQuality = 'high';
  g.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/webp', 0.85);
}

const browser = await launchChromium();
const page = await browser.newPage();
// tsx keeps function names through a helper that the page does not have.
await page.evaluate('window.__name = (f) => f');
for (const logo of logos) {
  const url = await page.evaluate(draw, logo);
  writeFileSync(join(repoRoot, logo.file), Buffer.from(url.split(',')[1]!, 'base64'));
  console.log(`drew ${logo.file}`);
}
for (const { file: source, widths } of webpCopies) {
  const png = `data:image/png;base64,${readFileSync(join(repoRoot, source)).toString('base64')}`;
  for (const width of widths) {
    const url = await page.evaluate(toWebp, { png, width });
    const file = source.replace(/\.png$/, `-${width}.webp`);
    writeFileSync(join(repoRoot, file), Buffer.from(url.split(',')[1]!, 'base64'));
    console.log(`drew ${file}`);
  }
}
await browser.close();
