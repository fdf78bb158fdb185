// Draws the app's logo pictures into public/images with Chromium's canvas:
// npx tsx scripts/drawLogos.ts. The pictures are the app's own artwork.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../e2e/harness';
import { launchChromium } from './chromium';

type Logo = {
  file: string;
  width: number;
  height: number;
  ground: string | null;
  ink: string;
  accent: string;
  layout: 'wide' | 'square' | 'mark';
};

const logos: Logo[] = [
  {
    file: 'logovorn1.png',
    width: 1200,
    height: 700,
    ground: '#ffffff',
    ink: '#0d47a1',
    accent: '#42a5f5',
    layout: 'square',
  },
  {
    file: 'vornlogo.png',
    width: 512,
    height: 512,
    ground: '#0d47a1',
    ink: '#ffffff',
    accent: '#90caf9',
    layout: 'square',
  },
  {
    file: 'VORN-Logo1.png',
    width: 1000,
    height: 300,
    ground: null,
    ink: '#0d47a1',
    accent: '#42a5f5',
    layout: 'wide',
  },
  {
    file: 'loool.png',
    width: 1000,
    height: 700,
    ground: null,
    ink: '#ffffff',
    accent: '#90caf9',
    layout: 'mark',
  },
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
    emblem(w / 2, h * 0.4, s * 0.22);
    word(w / 2, h * 0.8, s * 0.2, 'center');
  } else {
    g.shadowColor = 'rgba(0, 0, 0, 0.35)';
    g.shadowBlur = 18;
    emblem(w / 2, h * 0.4, h * 0.22);
    word(w / 2, h * 0.84, h * 0.2, 'center');
  }
  return canvas.toDataURL('image/png');
}

const browser = await launchChromium();
const page = await browser.newPage();
// tsx keeps function names through a helper that the page does not have.
await page.evaluate('window.__name = (f) => f');
for (const logo of logos) {
  const url = await page.evaluate(draw, logo);
  writeFileSync(join(repoRoot, 'public', 'images', logo.file), Buffer.from(url.split(',')[1]!, 'base64'));
  console.log(`drew public/images/${logo.file}`);
}
await browser.close();
