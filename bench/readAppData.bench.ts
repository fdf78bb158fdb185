// How long reading a large administrator's data load into the store takes,
// compared with a bare JSON.parse of the same answer (target: at most 3×).
import { performance } from 'node:perf_hooks';
import { readAppData, type AppDataLists } from '../src/services/appData';
import { UserModel } from '../src/models/User';

/**
 * Builds one large answer in memory, serialises it once, and times two ways of reading that same
 * string: a bare `JSON.parse`, and `readAppData` filling a plain object that stands in for the
 * store. Both go through `median`, first for a few warm-up rounds and then for the measured ones,
 * and the ratio of the two medians is printed.
 */
const events = Array.from({ length: 10_000 }, (_, i) => ({
  title: `Event ${i}`,
  date: '2026-03-01T18:00:00.000',
  descreption: 'An evening with the chapter: talks, workshops and a look at the season ahead.',
  imageUrl: `https://pictures.vorn-tesmar.app/events/${i}.jpg`,
  ardescreption: 'أمسية مع الفرع: محاضرات وورش عمل',
  lang: '31.2',
  lat: '29.9',
  privecy: 'Global',
  url: 'https://vorn-tesmar.app/events',
  hasForm: i % 2 === 0,
  idE: i,
}));
const users = Array.from({ length: 2_000 }, (_, i) => ({
  userPer: 'Memmber',
  name: `Member ${i}`,
  role: 'IT',
  imageUrl: `https://pictures.vorn-tesmar.app/people/${i}.jpg`,
  email: `member${i}@tesmar.test`,
  ids: i,
  points: i % 50,
  phonenumber: '01000000000',
  department: 'Communication',
  level: '3',
}));
/**
 * Arabic and Latin letters are mixed in each answer. Every application carries 16 of them, `q1` to
 * `q7` and `IT1` to `IT9`.
 */
const answerText = (i: number) => `Answer ${i}: ايه الي تعرفه عننا ؟ and a few more words`;
const applications = Array.from({ length: 2_000 }, (_, i) => ({
  phoneNumber: '01000000000',
  commity1: 'HR',
  name: `Applicant ${i}`,
  dateOfApplication: '2026-02-01T10:00:00.000',
  email: `applicant${i}@tesmar.test`,
  department: 'General',
  level: '2',
  ...Object.fromEntries(Array.from({ length: 7 }, (_, q) => [`q${q + 1}`, answerText(q)])),
  ...Object.fromEntries(Array.from({ length: 9 }, (_, q) => [`IT${q + 1}`, answerText(q)])),
}));
const meetings = Array.from({ length: 200 }, (_, i) => ({
  title: `Meeting ${i}`,
  idM: i,
  commity: 'PR',
  date: '2026-03-02',
  area: 'L1',
}));
/**
 * The keys' capitals matter: `events` is lower case while the other three are not, unlike the
 * store's own field names.
 */
const body = JSON.stringify({ events, Users: users, Meetings: meetings, Applications: applications });

const admin = new UserModel({ email: 'admin@tesmar.test', userPer: 'Admin', token: 'admin-token' });
const store: AppDataLists = {
  currentUser: admin,
  // Does nothing, so `currentUser` stays the same administrator through all rounds.
  setCurrentUser() {},
  eventItems: [],
  users: [],
  meetings: [],
  applicationItems: [],
};

/**
 * Times `run` synchronously; a promise it returned would not be awaited. Of 15 sorted times it
 * takes index 7, the middle one, so a few slow rounds hardly move the result.
 */
function median(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)] ?? 0;
}

let parsed: unknown;
const rounds = 15;
// Warm both paths before measuring.
median(() => (parsed = JSON.parse(body)), 3);
// The same store is passed in every round, so later rounds start from whatever the earlier ones
// left in it.
median(() => readAppData(store, 'Admin', body), 3);
const parseMs = median(() => (parsed = JSON.parse(body)), rounds);
const readMs = median(() => readAppData(store, 'Admin', body), rounds);
void parsed;

// `body.length` counts UTF-16 units, so the Arabic letters weigh less here than in UTF-8 bytes.
console.log(
  `answer: ${(body.length / 1e6).toFixed(1)} MB, ${store.eventItems.length} events, ${store.users.length} members, ${store.applicationItems.length} applications`,
);
console.log(`JSON.parse:       ${parseMs.toFixed(1)} ms`);
console.log(`read into store:  ${readMs.toFixed(1)} ms`);
console.log(`ratio: ${(readMs / parseMs).toFixed(2)}× (target ≤ 3×)`);
