// Demo content for a new database: events, blogs, meetings, members and applications.
import type { ApplicationFields } from '../store/applications';
import { hashPassword, randomPassword } from '../auth';
import type { EventFields } from '../store/content';
import { levels, type NewMember } from '../store/members';
import type { Store, Stores } from '../store/store';

/**
 * The e-mail also serves holdsNothing as a mark that the demo data was made, which is why this
 * member is the first one added.
 */
export const demoMember = { email: 'member@tesmar.local', password: 'member-pass-123' };

const site = 'https://example.org/vorn-tesmar';

/**
 * Kept newest first, from March back to January 2027, since seedDemo reverses the list before
 * storing it; a new event belongs at the place its date gives it. `pic` turns a file name into a
 * full address. Each call builds a new array, so the caller may reverse it in place.
 */
const events = (pic: (n: string) => string): EventFields[] => [
  {
    title: 'Tech Talk: Embedded Systems',
    date: '2027-03-02T17:00:00.000',
    descreption: 'An evening on microcontrollers and the sensors around them. Bring your questions.',
    ardescreption: 'أمسية عن المتحكمات الدقيقة والحساسات. احضر أسئلتك.',
    imageUrl: pic('home05.jpg'),
    lang: '30.0',
    lat: '31.0',
    privecy: 'Global',
    url: null,
    hasForm: false,
  },
  {
    title: "Members' Night",
    date: '2027-02-20T19:30:00.000',
    descreption: 'Dinner and games for the members of the chapter.',
    ardescreption: 'عشاء وألعاب لأعضاء الفرع.',
    imageUrl: pic('home04.jpg'),
    lang: '31.2401',
    lat: '30.0561',
    privecy: 'Member',
    url: null,
    hasForm: false,
  },
  {
    title: 'Charity Fund Raising Day',
    date: '2027-02-06T11:00:00.000',
    descreption:
      "Stalls, music and a bake sale; everything raised goes to the children's hospital. Details: " + site,
    ardescreption: 'أكشاك وموسيقى وبيع حلويات، وكل الدخل لمستشفى الأطفال.',
    imageUrl: pic('home03.jpg'),
    lang: '31.2089',
    lat: '30.0131',
    privecy: 'Global',
    url: `${site}/charity`,
    hasForm: true,
  },
  {
    title: 'Robotics Workshop',
    date: '2027-01-23T10:00:00.000',
    descreption: 'Two days of building line-following robots, for members only.',
    ardescreption: 'يومان لبناء روبوتات تتبع الخط، للأعضاء فقط.',
    imageUrl: pic('home02.jpg'),
    lang: '31.2357',
    lat: '30.0444',
    privecy: 'Member',
    url: `${site}/robotics`,
    hasForm: true,
  },
  {
    title: 'VORN Tesmar Orientation Day',
    date: '2027-01-15T10:00:00.000',
    descreption: 'Meet the committees and find the one for you.',
    ardescreption: 'تعرف على اللجان واختر اللجنة المناسبة لك.',
    imageUrl: pic('home01.jpg'),
    lang: '31.2357',
    lat: '30.0444',
    privecy: 'Global',
    url: `${site}/orientation`,
    hasForm: true,
  },
];

/**
 * The entries carry no date, so their order alone says which is the newest: the first one here is
 * stored last.
 */
const blogs = (pic: (n: string) => string) => [
  {
    title: 'Committee heads: notes of the first meeting',
    descreption: 'The plan for the season is in the shared folder; questions to hr@tesmar.local.',
    ardescreption: '.',
    imageUrl: pic('home04.jpg'),
    privecy: 'Member',
    author: 'HR committee',
    url: null,
  },
  {
    title: 'Applications are open',
    descreption:
      'Apply to IT, HR, PR, Media or EM from the home page. Questions? Write to contact@tesmar.local.',
    ardescreption: 'التقديم متاح الآن للجان IT و HR و PR و Media و EM من الصفحة الرئيسية.',
    imageUrl: pic('appform.jpg'),
    privecy: 'Global',
    author: '',
    url: null,
  },
  {
    title: 'Welcome to the new season',
    descreption: `A new season of talks, workshops and trips. Follow us at ${site} or write to contact@tesmar.local.`,
    ardescreption: 'موسم جديد من المحاضرات وورش العمل والرحلات. تابعنا على الموقع.',
    imageUrl: pic('blogsimage.jpg'),
    privecy: 'Global',
    author: 'Media committee',
    url: site,
  },
];

/**
 * Newest first like the events, but the dates are written with a blank between day and time
 * instead of a T.
 */
const meetings = (pic: (n: string) => string) => [
  {
    title: 'PR WEEKLY',
    commity: 'PR',
    date: '2027-01-12 18:00',
    area: 'Hall B',
    imageUrl: pic('home03.jpg'),
  },
  { title: 'HR PLANNING', commity: 'HR', date: '2027-01-11 16:00', area: 'L2', imageUrl: pic('home02.jpg') },
  { title: 'IT KICK-OFF', commity: 'IT', date: '2027-01-10 17:00', area: 'L1', imageUrl: pic('home01.jpg') },
];

// What the form sends for the answers a committee does not ask for.
const unanswered = {
  IT1: ' NANNANANA',
  IT2: ' NANNANANA',
  IT3: ' NANNANANA',
  IT4: ' NANNANAN',
  IT5: ' NANNANANA',
  IT6: ' NANNANANA',
  IT7: ' NANNANAN',
  IT8: ' NANNANAA',
  IT9: ' NANNAA',
  IT10: null,
};

/**
 * Makes the answers named in `unanswered` optional and keeps the other fields required: an
 * application without IT4 compiles, one without an e-mail does not.
 */
type Answers = Omit<ApplicationFields, keyof typeof unanswered> & Partial<ApplicationFields>;
/**
 * The given fields come last and so replace the fillers. The first application below gives IT1 to
 * IT3 and keeps the fillers for IT4 to IT9; the second gives IT1 to IT9, and IT10 stays null in
 * both.
 */
const application = (fields: Answers): ApplicationFields => ({ ...unanswered, ...fields });

/**
 * Already oldest first, 5 January before 6 January, so seedDemo stores this list without reversing
 * it.
 */
const applications: ApplicationFields[] = [
  application({
    phoneNumber: '01000000001',
    commity1: 'IT',
    name: 'Nour Adel',
    dateOfApplication: '2027-01-05T12:30:10.250',
    email: 'nour@tesmar.local',
    department: 'Computer Engineer',
    level: '2',
    q1: 'A student chapter of VORN.',
    q2: 'To build things with others.',
    q3: 'Patience.',
    q4: 'A follower first, then a leader.',
    q5: 'A lost project file before a deadline; we rebuilt it together.',
    q6: 'Public speaking.',
    q7: 'In a team',
    IT1: 'Yes, web apps.',
    IT2: 'A small shop site.',
    IT3: 'A map of free study rooms.',
  }),
  application({
    phoneNumber: '01000000002',
    commity1: 'HR',
    name: 'مريم حسن',
    dateOfApplication: '2027-01-06T09:15:00.000',
    email: 'mariam@tesmar.local',
    department: 'Communication',
    level: '1',
    q1: 'فرع طلابي لجمعية هندسية.',
    q2: 'أحب العمل مع الناس.',
    q3: 'التنظيم.',
    q4: 'قائد',
    q5: 'تنظيم رحلة في يوم ممطر.',
    q6: 'إدارة الوقت.',
    q7: 'مع مجموعة',
    IT1: 'إدارة الأفراد وتطويرهم.',
    IT2: 'No',
    IT3: 'لا يوجد',
    IT4: 'الالتزام والتعاون.',
    IT5: 'احترام المواعيد.',
    IT6: 'الحوار أولا.',
    IT7: 'Communication',
    IT8: 'القيادة.',
    IT9: 'Facebook',
  }),
];

/**
 * Fills in what a member does not state. Since `fields` is spread last, a given value wins: Sara
 * below states no role, level of rights or points and so gets 'NAN', levels.signedUp and 1. The
 * caller must pass a finished hash, never the password itself.
 */
const member = (fields: Partial<NewMember> & { email: string; password_hash: string }): NewMember => ({
  name: null,
  level: null,
  department: null,
  role: 'NAN',
  imageUrl: null,
  phonenumber: null,
  userPer: levels.signedUp,
  points: 1,
  ...fields,
});

/** True when the database holds no events, blogs or meetings and no demo member. */
async function holdsNothing(s: Stores): Promise<boolean> {
  // The order matters to the check below, which takes the first result as the member and the rest
  // as lists; another list to check belongs after the member. Other members are not asked about,
  // so an administrator who is already there does not prevent the demo data.
  const found = await Promise.all([
    s.members.byEmail(demoMember.email),
    s.content.events(false),
    s.content.blogs(false),
    s.content.meetings(),
  ]);
  // A single event, blog or meeting is enough for false, so demo data is not mixed into content
  // that exists.
  return found[0] === null && found.slice(1).every((items) => (items as unknown[]).length === 0);
}

/**
 * Fills a database that holds no content yet (whether a start before this one made it or not), as one
 * change, so of several servers starting together on it one fills it; true when this one did. Pictures
 * are linked under `pictureBase` (the host's root address).
 */
export async function seedDemo(s: { store: Store }, pictureBase: string): Promise<boolean> {
  // A first look outside the change. On a database that is already filled it spares the three
  // password hashes below, which are slow on purpose.
  if (!(await holdsNothing(s.store))) return false;
  const pic = (name: string) => new URL(name, pictureBase).href;
  // The hashes are computed before the change begins, so the database is not held up while they
  // run. The demo member has to stay first, because the change below uses people[0] to detect
  // another server. The other two get random passwords that are neither returned nor printed, so
  // nobody can log in as them with a known one.
  const people = [
    member({
      email: demoMember.email,
      password_hash: await hashPassword(demoMember.password),
      name: 'Demo Member',
      level: '3',
      department: 'Computer Engineer',
      role: 'IT',
      imageUrl: pic('person.jpg'),
      phonenumber: '01000000000',
      userPer: levels.member,
      points: 12,
    }),
    member({
      email: 'omar@tesmar.local',
      password_hash: await hashPassword(randomPassword()),
      name: 'عمر سامي',
      level: '4',
      department: 'Mechanical',
      role: 'HR',
      phonenumber: '01000000003',
      userPer: levels.member,
      points: 7,
    }),
    member({
      email: 'sara@tesmar.local',
      password_hash: await hashPassword(randomPassword()),
      name: 'Sara "Sam" O\'Neil',
      level: '1',
      department: 'Architectural',
      imageUrl: pic('person.jpg'),
    }),
  ];
  // Listed newest first, as they are answered; stored oldest first.
  return s.store.atomically(async (t) => {
    // Asked again inside the change: another server may have filled it meanwhile (its demo member, added
    // first, is then taken).
    if (!(await holdsNothing(t)) || (await t.members.add(people[0]!)) === null) return false;
    // From the second on, since the condition above has already added the first.
    for (const p of people.slice(1)) await t.members.add(p);
    // Reversed, Orientation Day of January is added first and the Tech Talk of March last. The
    // blogs and meetings follow the same rule.
    for (const e of events(pic).reverse()) await t.content.addEvent(e);
    for (const b of blogs(pic).reverse()) await t.content.addBlog(b);
    for (const m of meetings(pic).reverse()) await t.content.addMeeting(m);
    for (const a of applications) await t.applications.add(a);
    // Returned only after all the additions. An error in any of them rejects instead, and as the
    // additions are one change, none of them stays; a later start can then try again.
    return true;
  });
}
