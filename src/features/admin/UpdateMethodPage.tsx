import { memo, useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../components/BackButton';
import { ChapterPicture } from '../../components/ChapterPicture';
import { MemberPicture } from './MemberPicture';
import { preloadPicture } from '../../components/loadedPictures';
import { VirtualRows } from '../../components/VirtualRows';
import { useNavigation } from '../../context/navigation';
import { useScrollElement } from './useScrollElement';
import { updateMethod, type UpdateMethod } from '../../constants/updateMethod';
import { defaultPersonPicture, listTitlePicture } from '../../models/cont';
import type { UserModel } from '../../models/User';
import { useUserService } from '../../context/useUserService';
import { memberListLoader } from './memberListFlow';
import { useStoreLoader } from './useStoreLoader';
import './UpdateMethodPage.css';

const actionScreens = {
  [updateMethod.points]: 'PointsManager',
  [updateMethod.permission]: 'PermissionsUpdate',
  [updateMethod.Committee]: 'CommitteeUpdate',
  [updateMethod.fireUser]: 'FireManager',
  [updateMethod.resetPassword]: 'PasswordReset',
} as const;

const rowHeight = 212;

/**
 * All members but the signed-in administrator; tapping a member's picture opens
 * the change chosen on the dashboard. The list loads on opening, whenever the
 * store notifies, and whenever an action screen asks for it.
 */
export function UpdateMethodPage({ method }: { method: UpdateMethod }) {
  const serv = useUserService();
  const navigation = useNavigation();
  const { content, element } = useScrollElement();
  const [members, setMembers] = useState<readonly UserModel[] | null>(null);
  // Each answer is drawn as soon as it has been read, not after the next frame.
  const show = useCallback((list: readonly UserModel[] | null) => flushSync(() => setMembers(list)), []);
  const create = useCallback(() => memberListLoader(serv, { show }), [serv, show]);
  const loader = useStoreLoader(serv, create);
  // Most members have no picture of their own: the rows show the default one from the start.
  useEffect(() => preloadPicture(defaultPersonPicture), []);

  // Stable, so rows already drawn are not drawn again while the list scrolls.
  const open = useCallback(
    (user: UserModel) => {
      const f = () => loader.current?.load();
      void navigation.push(actionScreens[method], { userServ: serv, user, f });
    },
    [navigation, method, serv, loader],
  );

  return (
    <IonPage>
      <IonHeader className="member-list-header">
        <IonToolbar>
          <ChapterPicture className="member-list-picture" src={listTitlePicture} alt="" />
          <IonTitle className="member-list-title">Points Manager</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {members === null ? (
          <div className="member-list-waiting">
            <IonSpinner name="circular" aria-label="Loading members" />
          </div>
        ) : (
          <VirtualRows
            className="member-list"
            getScrollElement={() => element}
            markScrolling
            count={members.length}
            rowHeight={rowHeight}
            overscan={1}
            renderRow={(index) => {
              const user = members[index];
              return user === undefined ? null : <MemberRow user={user} onOpen={open} />;
            }}
          />
        )}
      </IonContent>
      <BackButton />
    </IonPage>
  );
}

const MemberRow = memo(function MemberRow({
  user,
  onOpen,
}: {
  user: UserModel;
  onOpen(user: UserModel): void;
}) {
  return (
    <div className="member-row">
      <div className="member-row-text" dir="auto">
        <span className="member-row-name">
          Name:
          <br />
          {user.name}
        </span>
        <span className="member-row-email">
          <br /> E-Mail:
          <br />
          {user.email}
        </span>
      </div>
      <button
        type="button"
        className="member-row-picture"
        aria-label={`Open ${user.name ?? user.email ?? 'member'}`}
        onClick={() => onOpen(user)}
      >
        <MemberPicture user={user} />
      </button>
    </div>
  );
});
