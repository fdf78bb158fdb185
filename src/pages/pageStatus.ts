/** What the start-up screen does: resume at start, log in with entered texts, or run as guest. */
export type PageStatus = 'startingApp' | 'login' | 'guest';
