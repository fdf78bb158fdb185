// The data the backend benchmarks load: a large chapter, the same on either engine.
import type { ApplicationFields } from '../server/store/applications';
import { hashPassword } from '../server/auth';
import { applicationKeys } from '../server/store/db';
import { levels } from '../server/store/members';
import type { Store } from '../server/store/store';

/**
 * Exported because the benchmark that logs in must send the same plain text whose hash the seeding
 * stores.
 */
export const benchPassword = 'bench-pass-1';

/** 500 members (member0 the administrator), 2,000 events and 500 applications, all with the password below. */
export async function seedBenchData(store: Store): Promise<void> {
  // Hashed once, outside the loop: all 500 member rows share this one hash, so seeding does not
  // pay for 500 hashings.
  const hash = await hashPassword(benchPassword);
  await store.atomically(async (s) => {
    for (let i = 0; i < 500; i++) {
      // The remainders spread the values: member 47 gets level '3' (47 % 5 + 1) and 7 points (47 %
      // 40).
      await s.members.add({
        email: `member${i}@bench.test`,
        password_hash: hash,
        name: `Member ${i}`,
        level: String((i % 5) + 1),
        department: 'Communication',
        role: 'IT',
        imageUrl: `http://127.0.0.1/people/${i}.jpg`,
        phonenumber: '01000000000',
        userPer: i === 0 ? levels.admin : levels.member,
        points: i % 40,
      });
    }
    for (let i = 0; i < 2000; i++) {
      // Indexes divisible by 3 are 'Member', so 667 events are 'Member' and 1,333 'Global'; event
      // 6 is 'Member', has a form and uses home02.jpg.
      await s.content.addEvent({
        title: `Event ${i}`,
        date: '2027-03-01T18:00:00.000',
        descreption: 'An evening with the chapter: talks, workshops and a look at the season ahead. '.repeat(
          9,
        ),
        imageUrl: `http://127.0.0.1/home0${(i % 5) + 1}.jpg`,
        ardescreption: 'أمسية مع الفرع: محاضرات وورش عمل',
        lang: '31.2',
        lat: '29.9',
        privecy: i % 3 === 0 ? 'Member' : 'Global',
        url: null,
        hasForm: i % 2 === 0,
      });
    }
    const answer = 'A few lines of answer text, as an applicant would write them. '.repeat(2);
    // The cast is needed since Object.fromEntries loses the key names; the compiler won't notice a
    // field absent from applicationKeys.
    const answers = Object.fromEntries(applicationKeys.map((key) => [key, answer])) as ApplicationFields;
    for (let i = 0; i < 500; i++) {
      // Spread first, so the name, email and null IT10 below win over filler under the same keys.
      await s.applications.add({
        ...answers,
        name: `Applicant ${i}`,
        email: `applicant${i}@bench.test`,
        IT10: null,
      });
    }
  });
}
