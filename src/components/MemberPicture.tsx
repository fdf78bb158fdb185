import { defaultPersonPicture } from '../models/cont';
import type { UserModel } from '../models/User';
import { DarvoImage } from './DarvoImage';
import './MemberPicture.css';

/** The member's picture, or the default picture of a person when the member has none; 150 by 150. */
export function MemberPicture({ user }: { user: UserModel }) {
  return (
    <DarvoImage
      className="member-picture"
      src={user.imageUrl ?? defaultPersonPicture}
      networked
      alt={`Picture of ${user.name ?? user.email ?? 'the member'}`}
    />
  );
}
