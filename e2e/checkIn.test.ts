// Check-in at the door through the camera: Chromium's fake camera plays a .y4m film of the member's
// QR code, made here from the code the backend gave; then the short form typed by hand, and the points.
import { writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logIn, passStartupWaits, themedScreenshots } from '../src/test/appSteps';
import { addMember, apiPost, publish } from '../src/test/contentSteps';
import { adminCredentials, phone, repoRoot, useApp } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';
import { signUpBody } from '../server/test/backendKit';

const app = useApp();
const shots = join(repoRoot, 'e2e', 'artifacts', 'eventday');
// Started half an hour ago: the door is open and the points may be given after the check-ins.
const door = {
  title: 'Door Night',
  date: new Date(Date.now() - 1_800_000).toISOString(),
  descreption: 'Demos at the door of the lab.',
  ardescreption: 'عروض عند باب المختبر',
  imageUrl: 'home03.jpg',
  lang: '31.2',
  lat: '30.0',
  hasform: false,
  privecy: 'Global',
  url: null,
};
const sara = { email: 'sara@door.test', password: 'sara-pass-1234', name: 'Sara O.' };
const omar = { email: 'omar@door.test', password: 'omar-pass-1234', name: 'Omar K.' };

const post = (path: string, body: object, token: string | null = null) =>
  apiPost(app.backend(), path, body, token);
const tokenOf = async (who: { email: string; password: string }) => (await post('auth/', who)).token;

/**
 * A film of `text` as a QR code, black on white in the middle of a 640×480 frame, in the YUV 4:2:0
 * form Chromium's fake camera plays (it plays the frames over and over).
 */
function qrFilm(text: string, file: string): void {
  const [width, height] = [640, 480];
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 10;
  const side = (modules.size + 8) * scale;
  const [left, top] = [(width - side) / 2, (height - side) / 2];
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const [row, column] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (inside && modules.get(row, column)) luma[(top + y) * width + left + x] = 16;
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

let idE = 0;
let dir = '';
let cameraBrowser: Browser | null = null;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorn-tesmar-door-'));
  await publish(app.backend(), 'addevent/', door);
  const events = (await post('auth/gdata/', { s: 's' }, 'NAN')).json as {
    events: { idE: number; title: string }[];
  };
  idE = events.events.find((e) => e.title === door.title)?.idE ?? 0;
  for (const who of [sara, omar])
    await addMember(app.backend(), who.email, signUpBody(who.email, who.password, { name: who.name }));
});
afterAll(async () => {
  await cameraBrowser?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A fresh app logged in as `who`, on the shell, in `browser` (the file's own when not given). */
async function enter(who: { email: string; password: string }, browser?: Browser): Promise<Page> {
  let page: Page;
  if (browser === undefined) page = (await app.open({ fakeClock: true })).page;
  else {
    const context = await browser.newContext({ ...phone, permissions: ['camera'] });
    page = await context.newPage();
    await page.clock.install();
    await page.goto(app.backend().url);
  }
  await passStartupWaits(page);
  await logIn(page, who);
  await page.getByRole('navigation', { name: 'Pages' }).waitFor({ timeout: 20_000 });
  await page.clock.resume();
  return page;
}

const top = (page: Page) => page.locator('ion-nav > .ion-page:last-child');

async function openDoorNight(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Events' }).click();
  const card = page.locator('.feed-card', { hasText: door.title });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByRole('heading', { name: door.title }).waitFor();
}

describe('check-in at the door', () => {
  it("shows a going member's code, reads it from the camera, takes a typed one, and gives the points", async () => {
    // The member says "I'm going" and gets the code, drawn and in its short form.
    const member = await enter(sara);
    await openDoorNight(member);
    await top(member).getByRole('button', { name: "I'm going" }).click();
    const code = top(member).locator('.check-in-code-text');
    await code.waitFor();
    const short = (await code.textContent()) ?? '';
    expect(short).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    const given = (await post('going/code/', { idE: String(idE) }, await tokenOf(sara))).json as {
      code: string;
    };
    expect(given.code).toBe(short.replace('-', ''));
    await top(member)
      .getByRole('img', { name: `QR code ${short}` })
      .waitFor();
    await themedScreenshots(member, join(shots, 'member-code'), top(member).locator('.check-in-code'));

    // The administrator's camera sees the member's phone.
    const film = join(dir, 'sara.y4m');
    qrFilm(given.code, film);
    cameraBrowser = await launchChromium({ disableGpu: true, fakeCamera: film });
    const admin = await enter(adminCredentials, cameraBrowser);
    await openDoorNight(admin);
    await top(admin).getByRole('button', { name: 'Check in' }).click();
    await admin.getByRole('heading', { name: 'Check in' }).waitFor();
    const answers = admin.getByRole('log', { name: 'Check in' });
    await answers.getByText('Sara O. checked in').waitFor({ timeout: 20_000 });
    // The same code keeps showing: taken once, said again only after a while.
    await answers.getByText('Sara O. was checked in already').waitFor({ timeout: 20_000 });

    // Typed by hand: another member's short form, then a forged one.
    await post('going/add/', { idE: String(idE) }, await tokenOf(omar));
    const omars = (
      (await post('going/code/', { idE: String(idE) }, await tokenOf(omar))).json as { code: string }
    ).code;
    const field = top(admin).getByLabel('Code');
    await field.fill(`${omars.slice(0, 4).toLowerCase()}-${omars.slice(4)}`);
    await top(admin).getByRole('button', { name: 'Check in', exact: true }).last().click();
    await answers.getByText('Omar K. checked in').waitFor();
    await field.fill('ZZZZ-2222');
    await top(admin).getByRole('button', { name: 'Check in', exact: true }).last().click();
    await answers.getByText('This code is not known').waitFor();
    // Ionic's pressed look of the button fades first.
    await expect.poll(() => admin.locator('.ion-activated').count()).toBe(0);
    await themedScreenshots(admin, join(shots, 'check-in'));

    // Back on the event's page, the counts; on the dashboard, the points for the two here.
    await top(admin).locator('.floating-back').click();
    await top(admin).getByText('2 here').waitFor();
    await themedScreenshots(admin, join(shots, 'event-admin'), top(admin).locator('.going-list'));
    await top(admin).locator('.floating-back').click();
    await admin
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: 'Admin', exact: true })
      .click();
    await admin.getByRole('button', { name: 'DashBord |B' }).click();
    const give = admin.getByRole('button', { name: `Give points: ${door.title}` });
    await give.scrollIntoViewIfNeeded();
    await expect.poll(() => give.isEnabled()).toBe(true);
    await give.click();
    await admin.getByText('Give one point to every member checked in?').waitFor();
    await admin.locator('ion-alert').getByRole('button', { name: 'Give points', exact: true }).click();
    await admin.locator('ion-toast', { hasText: '2 members got a point' }).waitFor();
    const row = admin.locator('.going-award', { hasText: door.title });
    await row.getByText('Points given').waitFor();
    await expect.poll(() => give.isDisabled()).toBe(true);
    await themedScreenshots(admin, join(shots, 'dashboard'), row);
  });
});
