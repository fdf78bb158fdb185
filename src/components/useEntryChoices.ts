import { useState } from 'react';
import { audiences } from './publishTexts';

export type EntryChoices = ReturnType<typeof useEntryChoices>;

/** The audience wheel and the link switch of the event and blog forms. */
export function useEntryChoices() {
  const [audience, setAudience] = useState<string>(audiences[0]);
  const [link, setLink] = useState(false);
  return { audience, setAudience, link, setLink };
}
