/*
 * Drives the administrator's side of the app in a browser page and checks what the dashboard, the
 * applications list and the member pages show against what the backend holds. The tests share one
 * `app`, sign in through `signedIn` and, but for a few steps that reopen the dashboard by hand,
 * enter it through `openDashboard`. Data goes in and out two ways: by taps and swipes on the page,
 * and by direct calls with `post` and `tokenOf`, which set up applications or read members back
 * without the interface. The member tests build on one demo member, whose committee and level must
 * still be as they were when the last test begins.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barTitles, inSlowMotion, requestsTo, seen, signedIn, swipe, tapBack } from '../src/test/appSteps';
import { contrastRatios, seriousViolations } from '../src/test/axe';
import { adminCredentials, demoMember, useApp } from '../src/test/harness';
import { ApplicationTesmar } from '../src/models/ApplicationModel';
import { listOfQuest, q } from '../src/models/questions';
import { adminTexts } from '../src/features/admin/adminTexts';

const app = useApp();

/**
 * Talks to the backend directly, past the app's pages. The backend's `url` must end in a slash,
 * since none is added before `api/`. A refused request still resolves, because `fetch` rejects
 * only when no answer comes, so callers look at `status` themselves. With a null token the header
 * is left out altogether.
 */
async function post(path: string, body: object, token: string | null = null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['x-auth-token'] = token;
  return fetch(`${app.backend().url}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * The token comes back in a response header, not in the body. If the header were absent the result
 * would be an empty string, which `post` would still send, as it leaves out only null.
 */
async function tokenOf(credentials: { email: string; password: string }): Promise<string> {
  const answer = await post('auth/', credentials);
  expect(answer.status).toBe(200);
  return answer.headers.get('x-auth-token') ?? '';
}

/** A fresh app logged in with these credentials, on the home page. */

async function openDashboard(page: Page): Promise<void> {
  // Looking inside the navigation bar and matching the whole name keeps other buttons with "Admin"
  // in their names out of the lookup.
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await bar.getByRole('button', { name: 'Admin', exact: true }).click();
  await page.getByRole('button', { name: 'DashBord |B' }).click();
  // Returning only once the first tab is selected lets callers act on "Publishing" at once. It
  // also means this helper fails if the dashboard opens on another tab.
  await page.getByRole('tab', { name: 'Publishing', selected: true }).waitFor();
}

/**
 * The dashboard's tab selected in its bar, and the tabs whose contents are in view and can be
 * used: when the two agree there is one of each, the same.
 */
async function dashboardTabs(page: Page): Promise<{ selected: string | null; inView: string[] }> {
  // Playwright refuses a locator that matches several elements here, so two tabs selected at once
  // would be an error rather than a silent pick of the first.
  const selected = await page.getByRole('tab', { selected: true }).getAttribute('aria-label');
  const inView: string[] = [];
  for (const name of adminTexts.tabs) {
    const panel = page.getByRole('tabpanel', { name });
    const box = await panel.boundingBox();
    // A panel counts only when its left edge lies within a pixel of the screen's left edge and it
    // is not inert. Halfway through a slide, with one panel at -150 and its neighbour at 240,
    // neither counts and `inView` is empty.
    if (box !== null && Math.abs(box.x) < 1 && !(await panel.evaluate((p) => (p as HTMLElement).inert))) {
      inView.push(name);
    }
  }
  return { selected, inView };
}

async function expectTab(page: Page, name: string): Promise<void> {
  // Polled because the selected tab and the sliding panels need not settle at the same moment. The
  // comparison is exact, so a second usable panel fails it just as a missing one does.
  await expect.poll(() => dashboardTabs(page), { timeout: 5000 }).toEqual({ selected: name, inView: [name] });
}

/** Releases the refresher as a pull far enough down does (the drag itself is Ionic's own gesture). */
async function pullToRefresh(page: Page): Promise<void> {
  const refresher = page.locator('ion-refresher');
  // The handler for this event may call `detail.complete()` as it would after a real pull. Here
  // that does nothing, because no drag was begun that would have to be wound up.
  await refresher.evaluate((element) => {
    element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

/**
 * How the wheel's rows in view are drawn: each row's contrast against what it stands on (the band
 * under the chosen row, the page under the others), and whether a fade lies over it.
 */
function wheelRowsAsDrawn(page: Page, name: string) {
  // The callback runs inside the browser, so it can't reach anything declared in this module. That
  // is why the colour helpers are defined within it, and why it returns plain objects instead of
  // elements.
  return page.getByRole('slider', { name }).evaluate((rows) => {
    // The element with the slider role sits in the column's shadow root. Its host is the column,
    // whose option rows and surrounding picker are looked up from there.
    const column = (rows.getRootNode() as ShadowRoot).host;
    const picker = column.closest('ion-picker')!;
    const shown = picker.getBoundingClientRect();
    // Pulls the numbers out of a computed colour: `rgba(0, 0, 0, 0.5)` becomes [0, 0, 0, 0.5]. An
    // opaque `rgb(...)` yields three numbers, and the code that needs an alpha then takes 1.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
    // gives 1 and black gives 0.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // Lays a partly transparent colour over an opaque one. Black at alpha 0.1 over white gives 0 *
    // 0.1 + 255 * 0.9 = 229.5 in each channel.
    const over = (top: number[], under: number[]) => {
      const alpha = top[3] ?? 1;
      return [0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (under[i] ?? 0) * (1 - alpha));
    };
    // White stands when no element up to the document paints a background of its own.
    let pageColour = [255, 255, 255];
    // Climbs from the picker to the document. `parentElement` is null at the top of a shadow tree,
    // so the walk goes on from the host; in the document itself there is no host and the loop
    // ends.
    for (
      let e: Element | null = picker;
      e !== null;
      e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)
    ) {
      const colour = channels(getComputedStyle(e).backgroundColor);
      // The nearest background that is not fully transparent is the one the rows stand on, so the
      // climb stops there. Going further would pick up a colour hidden behind it.
      if ((colour[3] ?? 1) > 0 && getComputedStyle(e).backgroundColor !== 'transparent') {
        pageColour = colour.slice(0, 3);
        break;
      }
    }
    const shadow = picker.shadowRoot!;
    const band = shadow.querySelector('.picker-highlight')!;
    const fades = [...shadow.querySelectorAll('.picker-before, .picker-after')];
    // One pixel of overlap is forgiven, so a fade that merely touches a row's edge does not count.
    // A fade ending at 100 and a row starting at 99.5 do not meet, since 99.5 is not below 99.
    const meets = (a: DOMRect, b: DOMRect) => a.top < b.bottom - 1 && b.top < a.bottom - 1;
    // A row is in view when its middle lies inside the picker's box. Rows that only peek in at the
    // top or bottom are left out.
    return [...column.querySelectorAll('ion-picker-column-option')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top + box.height / 2 > shown.top && box.top + box.height / 2 < shown.bottom;
      })
      .map((row) => {
        const box = row.getBoundingClientRect();
        const chosen = row.classList.contains('option-active');
        // The band may let the page shine through, so the chosen row's ground is the band blended
        // over the page colour.
        const under = chosen
          ? over(channels(getComputedStyle(band).backgroundColor), pageColour)
          : pageColour;
        // Sorted from light to dark so the ratio is at least 1 in either theme, whether the text
        // is the lighter or the darker of the two. Black on white gives 1.05 / 0.05 = 21, the
        // highest possible.
        const [light, dark] = [luminance(channels(getComputedStyle(row).color)), luminance(under)].sort(
          (x, y) => y - x,
        );
        // A fade lies over the row only if it has some opacity and overlaps the row's box; a fade
        // turned fully transparent does not count.
        return {
          text: row.textContent,
          chosen,
          ratio: (light! + 0.05) / (dark! + 0.05),
          faded: fades.some(
            (fade) => Number(getComputedStyle(fade).opacity) > 0 && meets(fade.getBoundingClientRect(), box),
          ),
        };
      });
  });
}

describe('the administrator', () => {
  it('moves between the dashboard tabs and finds it on the first tab each time', async () => {
    const page = await signedIn(app, adminCredentials);
    await openDashboard(page);
    // Each welcome text fits its box whole.
    const welcome = page.locator('.admin-welcome');
    // The box shows its texts in turn, so each one gets up to ten seconds to come round, and is
    // measured as soon as it is there.
    for (const text of adminTexts.welcome) {
      const shown = welcome.getByText(text, { exact: true });
      await shown.waitFor({ timeout: 10_000 });
      const fits = await welcome.evaluate((box) => {
        const outer = box.getBoundingClientRect();
        const inner = box.querySelector('span')!.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout positions. The left, right and bottom
        // edges are compared, which is where a text too long for the box would spill.
        return (
          inner.left >= outer.left - 0.5 &&
          inner.right <= outer.right + 0.5 &&
          inner.bottom <= outer.bottom + 0.5
        );
      });
      expect(fits, text).toBe(true);
    }
    // The cycling title, and the plans tab's "Soon" and "Plan Page", stay readable through every
    // colour they cycle through, in both themes.
    const title = page.locator('.admin-welcome .cycling');
    for (const scheme of ['light', 'dark'] as const) {
      // Switches the `prefers-color-scheme` the page sees, without a reload. The lowest of the
      // measured ratios is held to 4.5, and the scheme is passed to `expect` so that a failure
      // names its theme.
      await page.emulateMedia({ colorScheme: scheme });
      expect(Math.min(...(await contrastRatios(title))), scheme).toBeGreaterThanOrEqual(4.5);
    }
    // Back to light, so the measurements that follow do not depend on the last theme of the loop.
    await page.emulateMedia({ colorScheme: 'light' });
    // Every "Give points" button keeps its text on one line, however long its event's title.
    const give = page.getByRole('button', { name: /^Give points: / });
    // The events arrive after the page does, hence the poll. Several buttons are needed for the
    // comparison of heights below to mean anything.
    await expect.poll(() => give.count()).toBeGreaterThan(3);
    const heights = await give.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
    // A label broken onto two lines would make its button taller than the rest, and the set would
    // then hold two heights instead of one.
    expect(new Set(heights).size, String(heights)).toBe(1);

    await page.getByRole('tab', { name: 'Plans' }).click();
    const soon = page.locator('.soon-placeholder-text .cycling');
    await soon.waitFor();
    // The floating Back stands clear of the plans' animation.
    const [back, animation] = await Promise.all(
      ['ion-nav > .ion-page:last-child .floating-back', '.admin-plans .soon-placeholder-title'].map(
        async (selector) => (await page.locator(selector).boundingBox())!,
      ),
    );
    // The y axis runs downwards, so Back's lower edge must not lie below the animation's upper
    // edge. Both boxes were read together, with Back taken from the topmost page of the navigation
    // stack.
    expect(back!.y + back!.height).toBeLessThanOrEqual(animation!.y);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(Math.min(...(await contrastRatios(soon))), scheme).toBeGreaterThanOrEqual(4.5);
      expect(await seriousViolations(page), scheme).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('tab', { name: 'Publishing' }).click();
    // A function, not a value, so that each round of a poll reads the tab bar afresh.
    const selected = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');

    await page.getByRole('tab', { name: 'Applications' }).click();
    await expect.poll(selected).toBe('Applications');
    await page.getByRole('button', { name: 'Application List' }).waitFor();

    await page.getByRole('tab', { name: 'Publishing' }).click();
    await page.getByRole('button', { name: 'Add Task Form' }).click();
    await page.getByText('Under Development', { exact: true }).waitFor();
    // Goes back from the form to the dashboard that is still open, which must stand on the tab the
    // form was opened from.
    await page.goBack();
    await expect.poll(selected).toBe('Publishing');

    await page.getByRole('tab', { name: 'Members' }).click();
    await page.getByRole('button', { name: 'Fire User' }).waitFor();
    // Nothing has been opened on top of the dashboard this time, so going back leaves the
    // dashboard itself. Opening it anew must show "Publishing", although "Members" was selected
    // when it closed.
    await page.goBack();
    await page.getByRole('button', { name: 'DashBord |B' }).click();
    await expect.poll(selected).toBe('Publishing');
  });

  it('swipes between the dashboard tabs with a finger and with the mouse, from the moment it opens', async () => {
    const page = await signedIn(app, adminCredentials);
    // Names the panel to drag on. `swipe` takes the locator, so each gesture starts on the panel
    // that is expected to be in view.
    const shown = (name: string) => page.getByRole('tabpanel', { name });
    // The first swipe, while the dashboard is still sliding in.
    await inSlowMotion(page, async () => {
      await openDashboard(page);
      await seen(page.getByRole('tablist'));
      await swipe(page, shown('Publishing'), -300, 'finger');
    });
    await expectTab(page, 'Applications');
    // A negative distance drags to the left and brings the next tab; a positive one brings the
    // previous. Each `expectTab` in between waits for the slide to end, so the next swipe starts
    // from a settled panel.
    await swipe(page, shown('Applications'), -300, 'finger');
    await expectTab(page, 'Members');
    await swipe(page, shown('Members'), 300, 'finger');
    await expectTab(page, 'Applications');
    await swipe(page, shown('Applications'), 300, 'mouse');
    await expectTab(page, 'Publishing');
    // There is no tab before the first, so a drag to the right must leave "Publishing" in place.
    // "Plans" is tried the same way at the other end.
    await swipe(page, shown('Publishing'), 300, 'finger');
    await expectTab(page, 'Publishing');

    // Tapping a tab and swiping from there.
    await page.getByRole('tab', { name: 'Plans' }).click();
    await expectTab(page, 'Plans');
    await swipe(page, shown('Plans'), -300, 'finger');
    await expectTab(page, 'Plans');
    await swipe(page, shown('Plans'), 300, 'mouse');
    await expectTab(page, 'Members');
    await page.getByRole('tab', { name: 'Applications' }).click();
    await expectTab(page, 'Applications');

    // A form opened from the dashboard comes back on the tab it was opened from, and takes a
    // drag while it slides back.
    await swipe(page, shown('Applications'), 300, 'finger');
    await expectTab(page, 'Publishing');
    await page.getByRole('button', { name: 'Add Task Form' }).click();
    await page.getByText('Under Development', { exact: true }).waitFor();
    // The dashboard must be out of sight before going back. Otherwise the check inside the slow
    // motion could be met by a dashboard that had not left yet.
    await page.getByRole('tablist').waitFor({ state: 'hidden' });
    await inSlowMotion(page, async () => {
      await page.goBack();
      await expectTab(page, 'Publishing');
      await swipe(page, shown('Publishing'), -300, 'mouse');
    });
    await expectTab(page, 'Applications');

    // A dashboard opened again starts on the first tab, and takes the mouse while it slides in.
    await page.goBack();
    // Once the dashboard has slid away: the slow motion starts before the next slide does.
    await page.getByRole('button', { name: 'DashBord |B' }).click({ trial: true });
    await inSlowMotion(page, async () => {
      // Opened by its button alone, without `openDashboard`, because going back has already
      // returned to the page that holds this button.
      await page.getByRole('button', { name: 'DashBord |B' }).click();
      await expectTab(page, 'Publishing');
      await seen(page.getByRole('tablist'));
      await swipe(page, shown('Publishing'), -300, 'mouse');
    });
    await expectTab(page, 'Applications');
    await page.getByRole('tab', { name: 'Plans' }).click();
    await expectTab(page, 'Plans');
  });

  it('reads the applications that came in, each question beside its answer', async () => {
    const page = await signedIn(app, adminCredentials);
    await openDashboard(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Applications' }).click();
    await page.getByRole('button', { name: 'Application List' }).click();
    // Waits for the loading state to show, so the list has certainly been opened before the
    // applications below are sent.
    await page.getByLabel('Loading applications').waitFor();

    // Two applications sent while the list is open: one HR in Arabic, one IT with markup in an answer.
    const memberToken = await tokenOf(demoMember);
    // Only the fields needed by the checks are set; the rest stay as `fresh()` gives them. The
    // `it` fields carry the answers to the chosen committee's questions, so `it1` here is read
    // under HR's first question.
    const hr = ApplicationTesmar.fresh().copyWith({
      name: 'ليلى فؤاد',
      phoneNumber: '01111111111',
      commity1: 'HR',
      q1: 'فرع طلابي',
      it1: 'إدارة الموارد البشرية',
      it9: 'من صديق',
    });
    // Hides the imported `it` for the rest of this test. If the page rendered the answer in `q2`
    // as HTML, the broken image would set `window.pwned`, which is looked for further down.
    const it = ApplicationTesmar.fresh().copyWith({
      name: 'Karim Tech',
      phoneNumber: '01222222222',
      commity1: 'IT',
      q2: '<b>bold</b><img src=x onerror="window.pwned=1">',
      it3: 'A line follower robot',
    });
    // Sent with the member's token, not the administrator's. `toMapHr` builds the body for both,
    // whatever the committee.
    for (const application of [hr, it]) {
      expect((await post('Application/addApplication/', application.toMapHr(), memberToken)).status).toBe(
        200,
      );
    }

    // The longest name the form takes fits its card.
    const longName = 'Abdelrahman Mohamed Abdelaziz Elsayed Mostafa Alii';
    // Guards the test's own data: a shorter name put here later would no longer try the longest
    // case.
    expect(longName).toHaveLength(50);
    const long = ApplicationTesmar.fresh().copyWith({
      name: longName,
      phoneNumber: '01333333333',
      commity1: 'PR',
    });
    expect((await post('Application/addApplication/', long.toMapHr(), memberToken)).status).toBe(200);

    await page.getByText('Applications', { exact: true }).waitFor();
    // The open list does not pick up new applications by itself, so none is expected before the
    // refresh. `count()` does not wait, which is why the heading is awaited first.
    expect(await page.getByText('Application From ليلى فؤاد').count()).toBe(0);
    await pullToRefresh(page);
    await page.getByText('Application From ليلى فؤاد').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const longCard = page.locator('.application-card-name', { hasText: longName });
    expect(
      await longCard.evaluate((name) => {
        // The name must not be cut off inside its own box, and the phone number after it must
        // still end within the card. A name that wraps could break either one.
        const card = name.parentElement!.getBoundingClientRect();
        const phone = name.nextElementSibling!.getBoundingClientRect();
        return name.scrollHeight <= name.clientHeight && phone.bottom <= card.bottom;
      }),
    ).toBe(true);

    await page.getByText('Application From ليلى فؤاد').click();
    // Finds a question's entry by part of its text. The answer is the `dd` inside it.
    const entry = (label: string) => page.locator('.application-entry', { hasText: label });
    await entry('Name: ').first().waitFor();
    // `listOfQuest` holds the questions by committee: index 1 is read for the HR application,
    // index 0 for the IT one further down.
    await expect
      .poll(() =>
        entry(listOfQuest[1]?.IT1 ?? '?')
          .locator('dd')
          .textContent(),
      )
      .toBe('إدارة الموارد البشرية');
    // `q` labels the general answers under the same kind of keys as the committee lists, so
    // `q.IT1` goes with the field `q1` and not with `it1`.
    expect(
      await entry(q.IT1 ?? '?')
        .locator('dd')
        .getAttribute('dir'),
    ).toBe('auto');
    // With `dir` set to auto, the first strongly directional letter decides. The answer opens in
    // Arabic, so the computed direction is right to left.
    expect(
      await entry(q.IT1 ?? '?')
        .locator('dd')
        .evaluate((dd) => getComputedStyle(dd).direction),
    ).toBe('rtl');
    // The second block holds the answers to the committee's own questions: nine for HR, and three
    // for the IT application checked below.
    expect(await page.locator('.application-entries').nth(1).locator('.application-entry').count()).toBe(9);
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await page.getByText('Application From Karim Tech').click();
    await expect
      .poll(() =>
        entry(listOfQuest[0]?.IT3 ?? '?')
          .locator('dd')
          .textContent(),
      )
      .toBe('A line follower robot');
    expect(await page.locator('.application-entries').nth(1).locator('.application-entry').count()).toBe(3);
    // The text must match what was sent, tags included. Had the markup been rendered,
    // `textContent` would hold only "bold".
    expect(
      await entry(q.IT2 ?? '?')
        .locator('dd')
        .textContent(),
    ).toBe(it.q2);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);

    // Without a back key: the application's page, the list and the dashboard each have a Back button.
    await tapBack(page);
    await page.getByText('Application From Karim Tech').waitFor();
    await tapBack(page);
    // The dashboard has to be on "Applications" still, since it was kept beneath the list and not
    // opened anew.
    await page.getByRole('tab', { name: 'Applications', selected: true }).waitFor();
    await tapBack(page);
    await page.getByRole('button', { name: 'DashBord |B' }).waitFor();
  });

  it('turns the committee and permission wheels with a finger, every row in view reading where it stands', async () => {
    const page = await signedIn(app, adminCredentials);
    await openDashboard(page);
    await page.getByRole('tab', { name: 'Members' }).click();
    /** Opens the demo member on the member list `tool` opens, and taps its wheel to turn it. */
    const turnable = async (tool: string, wheel: string, opening: string) => {
      await page.getByRole('button', { name: tool }).click();
      await page.getByRole('button', { name: 'Open Demo Member' }).click();
      await page.getByText(opening).waitFor();
      const slider = page.getByRole('slider', { name: wheel });
      await slider.scrollIntoViewIfNeeded();
      // A drag turns a wheel only once it has been tapped; before that it scrolls the page, as the
      // application form's tests show.
      await slider.tap();
      return slider;
    };
    const committee = await turnable('Update Committee', 'Committee', 'Changing From: IT To IT');
    // Two rows up, two more, then two back: the rows follow the finger.
    for (const [dy, row] of [
      [-64, 'HR'],
      [-64, 'Media'],
      [64, 'HR'],
    ] as const) {
      // A negative `dy` moves the finger up. The rows run IT, PR, HR, EM, Media, so 64 pixels are
      // two rows: IT to HR, HR to Media, then back down to HR.
      await swipe(page, committee, 0, 'finger', dy);
      await page.getByText(`Changing From: IT To ${row}`).waitFor();
    }
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      const rows = await wheelRowsAsDrawn(page, 'Committee');
      // With HR chosen, only its two neighbours have their middles inside the picker. The labels
      // are compared in order, so a row missing or drawn twice fails here.
      expect(rows.map((r) => r.text)).toEqual(['PR', 'HR', 'EM']);
      expect(rows.filter((r) => r.chosen).map((r) => r.text)).toEqual(['HR']);
      for (const row of rows) {
        expect(row.faded, `${scheme} ${row.text}`).toBe(false);
        expect(row.ratio, `${scheme} ${row.text}`).toBeGreaterThanOrEqual(4.5);
      }
      expect(await seriousViolations(page), scheme).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    // Leaves by way of the list to the dashboard without pressing "Change Committee". The next
    // test relies on the member still being in IT.
    await tapBack(page);
    await tapBack(page);

    // This wheel opens on "Guest" while the member's level is "Memmber", so the two sides of the
    // line differ before anything is turned.
    const level = await turnable('Update Permissions', 'Permission level', 'Changing From: Memmber To Guest');
    await swipe(page, level, 0, 'finger', -64);
    await page.getByText('Changing From: Memmber To Admin').waitFor();
    await swipe(page, level, 0, 'finger', 64);
    await page.getByText('Changing From: Memmber To Guest').waitFor();
  });

  it('changes a member’s points, committee and level, sees each saved, dismisses one after a question, and hears of a refusal', async () => {
    const page = await signedIn(app, adminCredentials);
    await openDashboard(page);
    await page.getByRole('tab', { name: 'Members' }).click();
    await page.getByRole('button', { name: 'Points Manager' }).click();
    // The same words are on the dashboard's button, and that page stays beneath this one, so the
    // last match is the title of the page just opened.
    await page.getByText('Points Manager', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Open Demo Member' }).waitFor();
    // The administrator's own account must not be in the list. A member's card is awaited first,
    // because an empty list would meet this check too.
    expect(await page.getByText(adminCredentials.email).count()).toBe(0);
    // The member cards keep the feed cards' margins, their shadow clear of the screen's edge.
    const rowEdges = await page
      .locator('.member-row')
      .evaluateAll((rows) => rows.map((r) => innerWidth - r.getBoundingClientRect().right));
    // Without this, an empty list would skip the loop and the margins would pass unmeasured. Each
    // margin may differ from 15 pixels by less than half a pixel.
    expect(rowEdges.length).toBeGreaterThan(0);
    for (const edge of rowEdges) expect(edge).toBeCloseTo(15, 0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Open Demo Member' }).click();
    await page.getByText(' Points: 12').waitFor();
    const up = page.getByRole('button', { name: 'Increment Points..+1' });
    // Two steps up and one down from 12 give 13, which the backend, the card and the member's own
    // profile must all show below.
    await up.click();
    await up.click();
    await page.getByRole('button', { name: 'decrement Points..-1' }).click();
    // Each round signs in and fetches the member list again, until the saved total appears. Only
    // the email and the points are compared.
    await expect
      .poll(
        async () =>
          (await (await post('admin/getusers/', { '': '' }, await tokenOf(adminCredentials))).json()) as {
            email: string;
            points: number;
          }[],
      )
      .toContainEqual(expect.objectContaining({ email: demoMember.email, points: 13 }));
    // Each change made says so, and the card shows the member as the backend now holds them.
    await page.getByText(' Points: 13').waitFor();
    await page.locator('ion-toast', { hasText: 'Saved' }).first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The bars' white labels are readable on them (WCAG AA, 4.5:1).
    for (const ratio of await contrastRatios(
      page.locator('ion-nav > .ion-page:last-child .action-bar-button'),
    )) {
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
    await tapBack(page);

    // The committee: the wheel turned to "PR"; opened again from the list, the member has it.
    await tapBack(page);
    await page.getByRole('button', { name: 'Update Committee' }).click();
    await page.getByRole('button', { name: 'Open Demo Member' }).click();
    await page.getByText('Changing From: IT To IT').waitFor();
    // Pages beneath stay in the document, so the row is looked up in the topmost page only.
    // Clicking a row chooses it directly, without a drag.
    await page.locator('ion-nav > .ion-page:last-child ion-picker-column-option', { hasText: 'PR' }).click();
    await page.getByText('Changing From: IT To PR').waitFor();
    await page.getByRole('button', { name: 'Change Committee' }).click();
    // The left side is the saved committee and the right side the wheel's. The left one turns to
    // PR only after the save, so this waits for the save and not just for the wheel.
    await page.getByText('Changing From: PR To PR').waitFor();
    await page.getByText(' Committee: PR').waitFor();
    await tapBack(page);
    await page.getByRole('button', { name: 'Open Demo Member' }).click();
    // Opened again from the list, the card must show the new committee, so the list may not hand
    // over the member as first loaded.
    await page.locator('ion-nav > .ion-page:last-child').getByText(' Committee: PR').waitFor();
    await tapBack(page);
    await tapBack(page);

    await page.getByRole('button', { name: 'Update Permissions' }).click();
    await page.getByRole('button', { name: 'Open Demo Member' }).click();
    // Every row of the wheel reads on the page, in both themes.
    const rows = page.locator('ion-nav > .ion-page:last-child ion-picker-column-option');
    await rows.first().waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(Math.min(...(await contrastRatios(rows))), scheme).toBeGreaterThanOrEqual(4.5);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page
      .locator('ion-nav > .ion-page:last-child ion-picker-column-option', { hasText: 'Admin' })
      .click();
    await page.getByText('Changing From: Memmber To Admin').waitFor();
    await page.getByRole('button', { name: 'Change Permissions' }).click();
    await page.getByText('Changing From: Admin To Admin').waitFor();
    await page.getByText(' Permissions: Admin').waitFor();

    // A change the backend refuses says so, and the card stays as it was.
    await page.route('**/api/admin/updateuserPer/', (route) => route.fulfill({ status: 500, body: 'down' }));
    // Picks a new level while the update request is answered with status 500 by the route above.
    // The request does not reach the backend, where the member stays "Admin".
    await page
      .locator('ion-nav > .ion-page:last-child ion-picker-column-option', { hasText: 'Guest' })
      .click();
    await page.getByText('Changing From: Admin To Guest').waitFor();
    await page.getByRole('button', { name: 'Change Permissions' }).click();
    await page.getByText('The change was not saved', { exact: false }).waitFor();
    // The failure message has been awaited by now, so the card is read after the refusal and must
    // still show the saved level.
    expect(await page.getByText(' Permissions: Admin').count()).toBe(1);
    await page.unroute('**/api/admin/updateuserPer/');

    // Signs in as the changed member to see the result from the other side: the second title of
    // the bar follows the new level, and the profile shows the points and committee.
    const member = await signedIn(app, demoMember);
    await expect.poll(() => barTitles(member)).toEqual(['Home', 'Admin', 'Events', 'Blogs']);
    await member.getByRole('button', { name: 'Menu', exact: true }).click();
    await member.locator('ion-menu.show-menu').waitFor();
    await member.getByRole('button', { name: 'Profile', exact: true }).click();
    await member.getByText('Points:13', { exact: true }).waitFor();
    await member.getByText('Committee: PR', { exact: true }).waitFor();

    // Dismissal asks first, naming the member; "Cancel" sends nothing, "Fire" ends the managing level.
    await tapBack(page);
    await tapBack(page);
    await page.getByRole('button', { name: 'Fire User' }).click();
    await page.getByRole('button', { name: 'Open Demo Member' }).click();
    // Collects matching requests from here on, so it must be set up before the first click on
    // "Fire".
    const fired = requestsTo(page, 'admin/FireUser/');
    const fire = page.getByRole('button', { name: 'Fire', exact: true });
    const confirm = page.getByRole('alertdialog');
    await fire.click();
    await confirm.getByText(`Demo Member (${demoMember.email})`, { exact: false }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    // Read once the dialog has gone, so "Cancel" has had its effect by then.
    expect(fired).toHaveLength(0);
    await fire.click();
    // The page's own button has the same name, so this one is looked up inside the dialog.
    await confirm.getByRole('button', { name: 'Fire', exact: true }).click();
    await page.getByText(' Permissions: Memmber').waitFor();
    expect(fired).toHaveLength(1);
    // A new sign-in loads the member as now stored, and the bar's second title is back to
    // "Memmber".
    const again = await signedIn(app, demoMember);
    await expect.poll(() => barTitles(again)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
  });
});
