import { adminLevel, memberLevel } from './levels';

/** One button of the navigation bar; `icon` is an ionicons name. */
export type ButtonBarData = Readonly<{ icon: string; color: string; title: string }>;

const button = (title: string, icon: string, color: string): ButtonBarData =>
  Object.freeze({ icon, color, title });

const home = button('Home', 'home', '#0D47A1');
const admin = button('Admin', 'person', '#4CAF50');
const member = button('Memmber', 'person', '#4CAF50');
const events = button('Events', 'calendar', '#FFD740');
const blogs = button('Blogs', 'flame', '#FF5252');

/** The buttons of the open signed-in shell; empty while none is open. */
export const listOfButonData: ButtonBarData[] = [];

/** The bar's buttons for a level (the lower-case "admin" and "memmber" count too). */
export function buttonsOf(level: string | null): readonly ButtonBarData[] {
  if (level === adminLevel || level === 'admin') return [home, admin, events, blogs];
  if (level === memberLevel || level === 'memmber') return [home, member, events, blogs];
  return [home, events, blogs];
}

/** Appends the buttons of a level; it does not empty the list. */
export function setUserPerSystem(level: string | null): void {
  listOfButonData.push(...buttonsOf(level));
}

/** Empties the list in place, as the shell does when it closes. */
export function clearButtons(): void {
  listOfButonData.length = 0;
}
