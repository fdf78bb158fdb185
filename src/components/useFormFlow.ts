import { useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBackHandler } from '../context/navigation';
import type { FormFlow, FormPorts } from './formFlow';

/**
 * Makes a screen's form flow once and ties it to the screen: it knows while
 * the screen is shown, its notices are short toasts on whatever screen is
 * shown, and with `guardBack` back on a filled form asks first. The screen
 * reads the state with useSyncExternalStore(flow.subscribe, flow.read).
 */
export function useFormFlow<F extends Pick<FormFlow, 'open' | 'close' | 'askLeave'>>(
  create: (ports: FormPorts) => F,
  { guardBack }: { guardBack: boolean },
): F {
  const [toast] = useIonToast();
  const [flow] = useState(() =>
    create({ notice: (message) => void toast({ message, duration: 4000, position: 'bottom' }) }),
  );
  useEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);
  useBackHandler(() => guardBack && flow.askLeave());
  return flow;
}
