// The web page where a member deletes their account without the app ("/account/delete", named in the
// stores' listings): what goes and what stays, and a form that logs in and deletes in one step. Plain HTML,
// no script; a form post, since a page cannot send the API's JSON without one.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { normalEmail } from '../emails';
import type { AppEnv } from './access';
import { deleteWithPassword, type Deletion } from './routes/ownAccount';
import type { Services } from './services';

export const accountDeletePath = '/account/delete';

const headers = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** What the page and the app's dialog say goes and stays. */
export const deletionTerms = {
  removed:
    'your account (name, e-mail, phone number, department, academic year, committee, picture and points), ' +
    'your logins and the devices you logged in on, your "I\'m going" marks, and, in the applications sent ' +
    'with your e-mail, your name, phone number, e-mail, department, year and answers.',
  kept:
    'the committee and date of those applications, and how many members were given points for an event, ' +
    "so the chapter's counts stay right; and the events, blogs and meetings the administrators published, " +
    "which are the chapter's. None of it names you any more.",
};

const style = `body{font-family:system-ui,sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
label{display:block;margin:.8rem 0}input[type=email],input[type=password]{display:block;width:100%;padding:.5rem;font-size:1rem}
button{padding:.6rem 1.2rem;font-size:1rem;background:#b00020;color:#fff;border:0;border-radius:.4rem}
.outcome{padding:.8rem;border-radius:.4rem;background:#eee}`;

function page(outcome: string | null): string {
  const said = outcome === null ? '' : `<p class="outcome" role="status">${outcome}</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Delete your VORN Tesmar account</title><style>${style}</style></head>
<body><h1>Delete your VORN Tesmar account</h1>${said}
<p>In the app: open your profile and choose "Delete my account". Here: log in below with your e-mail and
password, and your account is deleted at once. It cannot be undone.</p>
<h2>What is removed</h2><p>${deletionTerms.removed}</p>
<h2>What is kept, and why</h2><p>${deletionTerms.kept}</p>
<p>The chapter's only administrator cannot delete their account until they have made another member an
administrator.</p>
<form method="post" action="${accountDeletePath}">
<label>E-mail<input type="email" name="email" autocomplete="username" required maxlength="320"></label>
<label>Password<input type="password" name="password" autocomplete="current-password" required maxlength="1024"></label>
<label><input type="checkbox" name="confirm" value="yes" required> I understand that my account is deleted for good</label>
<button type="submit">Delete my account</button>
</form></body></html>`;
}

const outcomes: Record<Deletion | 'unconfirmed', [string, 200 | 400 | 403 | 409 | 429 | 503]> = {
  deleted: ['Your account has been deleted.', 200],
  'wrong password': ['Wrong e-mail or password: nothing was deleted.', 403],
  'too many': ['Too many attempts: try again in a minute.', 429],
  busy: ['The server is busy: try again in a moment.', 503],
  'last administrator': [
    'You are the only administrator: make another member an administrator first. Nothing was deleted.',
    409,
  ],
  unconfirmed: ['Tick the box to confirm, e-mail and password filled in: nothing was deleted.', 400],
};

function answer(c: Context, outcome: keyof typeof outcomes): Response {
  const [text, status] = outcomes[outcome];
  return c.body(page(text), status, headers);
}

/** A text field of the form, or null when it is missing, repeated, a file or too long. */
function field(form: Record<string, unknown>, name: string, max: number): string | null {
  const value = form[name];
  return typeof value === 'string' && value !== '' && value.length <= max ? value : null;
}

export function accountPage(s: Services) {
  return new Hono<AppEnv>()
    .get(accountDeletePath, (c) => c.body(page(null), 200, headers))
    .post(
      accountDeletePath,
      bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.text('the body is too large', 413) }),
      async (c) => {
        const type = c.req.header('content-type') ?? '';
        if (!type.startsWith('application/x-www-form-urlencoded')) return answer(c, 'unconfirmed');
        const form = await c.req.parseBody();
        const email = field(form, 'email', 320);
        const password = field(form, 'password', 1024);
        if (email === null || password === null || form.confirm !== 'yes') return answer(c, 'unconfirmed');
        const normal = normalEmail(email);
        const member = await s.members.byEmail(normal);
        const done = await deleteWithPassword(s, s.addressOf(c), normal, member, password, undefined);
        return answer(c, done);
      },
    );
}
