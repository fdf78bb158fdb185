import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackHandler } from '../context/navigation';
import { fieldOf, type FormDialog, type FormFlow, type FormPorts, type FormState } from './formFlow';
import { typedTexts } from './typedTexts';

// The notice's code is fetched when the first one is shown: few forms ever give one.
const notice = (message: string) => void import('./showNotice').then((m) => m.showNotice(message));

type ScreenFlow = Pick<
  FormFlow,
  'open' | 'close' | 'askLeave' | 'subscribe' | 'setText' | 'takeTyped' | 'closeDialog'
> & {
  read(): FormState;
  /** "Yeah ^^" of the form's confirmation, for the forms that send. */
  confirm?(): Promise<void>;
};

/**
 * Makes a screen's form flow once and ties it to the screen: it knows while
 * the screen is shown, its notices are short toasts on whatever screen is
 * shown, and with `guardBack` back on a filled form asks first. Gives the
 * flow, its state (read with useSyncExternalStore), the props of each field,
 * the element holding the fields, `typed` (takes in what the fields hold
 * right now: call it before a check) and the props of the form's dialogs.
 */
export function useFormFlow<F extends ScreenFlow, E extends HTMLElement = HTMLFormElement>(
  create: (ports: FormPorts) => F,
  { guardBack }: { guardBack: boolean },
) {
  const [flow] = useState(() => create({ notice }));
  const state = useSyncExternalStore(flow.subscribe, flow.read) as ReturnType<F['read']>;
  const fields = useRef<E>(null);
  useEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);
  useBackHandler(() => guardBack && flow.askLeave());

  return {
    flow,
    state,
    field: fieldOf(flow, state),
    fields,
    typed: () => flow.takeTyped(typedTexts(fields.current)),
    dialogs: {
      state,
      fields,
      onSend: () => void flow.confirm?.(),
      onClosed: (which: FormDialog) => flow.closeDialog(which),
    },
  };
}
