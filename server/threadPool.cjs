// Sizes Node's thread pool, which runs the password hashes, file reads and compression, before Node starts
// it (so it is loaded with --require wherever the backend is started): a thread for each password hash
// the settings let run at once, logins and sign-ups, and four more, so that the pages and files are not
// read behind the hashes. A size given in UV_THREADPOOL_SIZE is kept.
'use strict';

/** A setting that is a whole number of at least 1, else its default (main reports a wrong one). */
function slots(name, fallback) {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

if (process.env.UV_THREADPOOL_SIZE === undefined)
  process.env.UV_THREADPOOL_SIZE = String(
    Math.min(1024, slots('TESMAR_LOGIN_HASHES', 8) + slots('TESMAR_SIGNUP_HASHES', 2) + 4),
  );
