import { Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { usePagesFor } from '../../context/shellPages';
import type { UserModel } from '../../models/User';

/** Shows page `pageIndex` of the member's page set; nothing past the set's end. */
export function HpageView({ user, pageIndex }: { user: UserModel; pageIndex: number }) {
  const Page = usePagesFor()(user.userPer)[pageIndex];
  if (Page === undefined) return null;
  return (
    <Suspense fallback={<IonSpinner className="hpage-loading" aria-label="Loading" />}>
      <Page />
    </Suspense>
  );
}
