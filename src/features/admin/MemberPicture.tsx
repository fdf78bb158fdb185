import { alertCircleOutline, wifi } from 'ionicons/icons';
import { defaultPersonPicture } from '../../models/cont';
import type { UserModel } from '../../models/User';
import { DarvoImage } from '../../components/DarvoImage';
import './MemberPicture.css';

/** The member's picture, or the default picture of a person when the member has none; 150 by 150. */
export function MemberPicture({ user }: { user: UserModel }) {
  const alt = `Picture of ${user.name ?? user.email ?? 'the member'}`;
  return (
    <DarvoImage
      className="member-picture"
      src={user.imageUrl ?? defaultPersonPicture}
      networked
      alt={alt}
      // Plain pictures of the icons: long lists draw many of these at once.
      placeholder={<img className="darvo-icon member-picture-icon" src={wifi} alt="" />}
      fallback={<img className="darvo-icon member-picture-icon" src={alertCircleOutline} alt={alt} />}
    />
  );
}
