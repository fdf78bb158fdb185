import { lazy } from 'react';
import { pageSetKeyFor, type PageSetKey } from '../constants/levels';
import type { PagesFor, ShellPage } from '../context/shellPages';

// Each page is its own chunk, fetched the first time it is shown. The lists are
// built once, so the shell shows the same page objects every time.
const HomePage = lazy(() => import('../features/home/HomePage').then((m) => ({ default: m.HomePage })));
const MemberPlaceholderPage = lazy(() =>
  import('../features/shell/MemberPlaceholderPage').then((m) => ({ default: m.MemberPlaceholderPage })),
);
const Admin = lazy(() => import('../features/admin/Admin').then((m) => ({ default: m.Admin })));
const EventPage = lazy(() => import('../features/feeds/EventPage').then((m) => ({ default: m.EventPage })));
const BlogsPage = lazy(() => import('../features/feeds/BlogsPage').then((m) => ({ default: m.BlogsPage })));

export const guaestPages: readonly ShellPage[] = Object.freeze([HomePage, EventPage, BlogsPage]);
export const memberPages: readonly ShellPage[] = Object.freeze([
  HomePage,
  MemberPlaceholderPage,
  EventPage,
  BlogsPage,
]);
export const adminPages: readonly ShellPage[] = Object.freeze([HomePage, Admin, EventPage, BlogsPage]);

const pageSets: Readonly<Record<PageSetKey, readonly ShellPage[]>> = {
  admin: adminPages,
  member: memberPages,
  guest: guaestPages,
};

/** The page set of a permission level: exactly "Admin" or "Memmber" get theirs, every other level the guests'. */
export const pagesFor: PagesFor = (userPer) => pageSets[pageSetKeyFor(userPer)];
