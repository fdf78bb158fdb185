// Writes the app's vector animations (Lottie JSON with named markers) into public/images/.
// Run it again after changing a shape: `node scripts/make-animations.mjs`.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const outDir = fileURLToPath(new URL('../public/images/', import.meta.url));
const fps = 30;
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

const fixed = (k) => ({ a: 0, k });
/** An animated value through [frame, value] pairs. */
const keys = (...pairs) => ({
  a: 1,
  k: pairs.map(([t, s], index) => (index < pairs.length - 1 ? { t, s, ...ease } : { t, s })),
});

function rgba(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
};

function rect(width, height, color, radius = 0) {
  return [
    { ty: 'rc', d: 1, s: fixed([width, height]), p: fixed([0, 0]), r: fixed(radius) },
    { ty: 'fl', c: fixed(rgba(color)), o: fixed(100), r: 1 },
  ];
}

function ellipse(size, color) {
  return [
    { ty: 'el', d: 1, s: fixed([size, size]), p: fixed([0, 0]) },
    { ty: 'fl', c: fixed(rgba(color)), o: fixed(100), r: 1 },
  ];
}

let layerIndex = 0;
/** One shape layer centred on its position; `motion` overrides the layer's transform. */
function layer(name, shape, frames, motion) {
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: fixed(100), r: fixed(0), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...motion },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shape, groupTransform] }],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name, width, height, frames, layers, markers) {
  layerIndex = 0;
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top, so the list is given back to front.
    layers: layers.reverse(),
    markers: markers.map(([cm, tm, dr]) => ({ cm, tm, dr })),
  };
}

/** The title: a letter-like bar and three dots that grow in. */
function title() {
  const frames = 60;
  const grow = (from) => ({ s: keys([from, [0, 0, 100]], [from + 15, [100, 100, 100]]) });
  return animation(
    'title',
    400,
    150,
    frames,
    [
      layer('stem', rect(24, 110, '#0D47A1', 12), frames, {
        p: fixed([40, 75, 0]),
        s: keys([0, [100, 0, 100]], [18, [100, 100, 100]]),
      }),
      layer('bowl', ellipse(70, '#2196F3'), frames, { p: fixed([80, 55, 0]), ...grow(10) }),
      layer('dot-1', ellipse(28, '#4CAF50'), frames, { p: fixed([170, 100, 0]), ...grow(24) }),
      layer('dot-2', ellipse(28, '#FFD740'), frames, { p: fixed([220, 100, 0]), ...grow(32) }),
      layer('dot-3', ellipse(28, '#FF5252'), frames, { p: fixed([270, 100, 0]), ...grow(40) }),
    ],
    [['P', 0, frames]],
  );
}

// The side menu's six bands as fractions of its height, top to bottom.
const menuBands = [
  [0, 0.17, '#0D47A1'],
  [0.17, 0.34, '#4A148C'],
  [0.34, 0.48, '#1B5E20'],
  [0.48, 0.62, '#B71C1C'],
  [0.62, 0.82, '#BF360C'],
  [0.82, 1, '#263238'],
];

/** The side menu: bands sliding in ("Open"), a pulse of the first or second band, a sweep ("Close"). */
function www() {
  const width = 130;
  const height = 650;
  const frames = 100;
  const bands = menuBands.map(([from, to, color], index) => {
    const top = from * height;
    const bandHeight = (to - from) * height;
    const y = top + bandHeight / 2;
    const start = index * 3;
    return layer(`band-${index + 1}`, rect(width, bandHeight, color), frames, {
      p: keys([start, [-width / 2, y, 0]], [start + 12, [width / 2, y, 0]]),
    });
  });
  const pulse = (index, from) => {
    const [top, bottom] = menuBands[index];
    const y = ((top + bottom) / 2) * height;
    return layer(`pulse-${index + 1}`, ellipse(90, '#FFFFFF'), frames, {
      p: fixed([width / 2, y, 0]),
      o: keys([0, [0]], [from, [0]], [from + 6, [35]], [from + 18, [0]]),
      s: keys([from, [20, 20, 100]], [from + 18, [160, 160, 100]]),
    });
  };
  const sweep = layer('sweep', rect(width, 40, '#FFFFFF'), frames, {
    p: keys([0, [width / 2, -20, 0]], [70, [width / 2, -20, 0]], [frames - 1, [width / 2, height + 20, 0]]),
    o: keys([0, [0]], [70, [0]], [72, [30]], [frames - 1, [0]]),
  });
  return animation(
    'www',
    width,
    height,
    frames,
    [...bands, pulse(0, 30), pulse(1, 50), sweep],
    [
      ['Open', 0, 30],
      ['ProfileClick', 30, 20],
      ['AboutUsClick', 50, 20],
      ['Close', 70, 30],
    ],
  );
}

await mkdir(outDir, { recursive: true });
for (const [file, data] of [
  ['title.json', title()],
  ['www.json', www()],
]) {
  await writeFile(new URL(file, `file://${outDir}`), `${JSON.stringify(data)}\n`);
  console.log(`wrote public/images/${file}`);
}
