import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** A page of the signed-in shell, behind one of its navigation bar's buttons. */
export type ShellPage = ComponentType;

/** The shell's pages for a member's permission level, in the order of the bar's buttons. */
export type PagesFor = (userPer: string | null) => readonly ShellPage[];

const ShellPagesContext = createContext<PagesFor | null>(null);

/** Hands the page sets of the app's root down to the signed-in shell. */
export function ShellPagesProvider({ pagesFor, children }: { pagesFor: PagesFor; children: ReactNode }) {
  return <ShellPagesContext value={pagesFor}>{children}</ShellPagesContext>;
}

/** The page sets the app's root handed down. */
export function usePagesFor(): PagesFor {
  const pagesFor = useContext(ShellPagesContext);
  if (pagesFor === null) throw new Error('the shell pages are used outside ShellPagesProvider');
  return pagesFor;
}
