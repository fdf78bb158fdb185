import { useEffect } from 'react';
import { LOGIN_ENDED } from '../services/statusTexts';
import { useNavigation } from './navigation';
import { useUserService } from './useUserService';

/**
 * While the calling screen is shown, a login that ended elsewhere (the backend refused the member's
 * token) forgets the stored member and leaves every open screen for the login screen, saying so, as
 * the start-up does with a refused token.
 */
export function useLoginEnded(): void {
  const serv = useUserService();
  const { reset } = useNavigation();
  useEffect(
    () =>
      serv.subscribeLoginEnded(() => {
        void serv
          .deleteUserData()
          .catch((error: unknown) => console.error('deleting the stored member failed', error));
        void reset('LoginScreen', { erorr: LOGIN_ENDED });
      }),
    [serv, reset],
  );
}
