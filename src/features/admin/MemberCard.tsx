/*
 * Draws a member's picture, labelled detail lines and permission level from the given record,
 * keeping no state of its own.
 */
import type { UserModel } from '../../models/User';
import { MemberPicture } from './MemberPicture';
import './MemberCard.css';

/**
 * Only null becomes the word "null": 0 points still print as "0".
 */
const shown = (value: string | number | null) => (value === null ? 'null' : String(value));

/** The member's details at the top of every action screen, as the record was when the screen opened. */
export function MemberCard({ user }: { user: UserModel }) {
  // Each line is also its React key, so the labels keep equal values apart: " Name: null" and "
  // Department: null" stay distinct.
  const lines = [
    ' Name: ' + shown(user.name),
    ' E-Mail: ' + shown(user.email),
    ' Phone Number: ' + shown(user.phonenumber),
    ' Points: ' + shown(user.points),
    'academic year: ' + shown(user.level),
    ' Department: ' + shown(user.department),
    ' Committee: ' + shown(user.role),
  ];
  return (
    <div className="member-card">
      <div className="member-card-picture">
        <MemberPicture user={user} />
      </div>
      {lines.map((line) => (
        <p key={line} className="member-card-line" dir="auto">
          {line}
        </p>
      ))}
      <p className="member-card-permission">{' Permissions: ' + shown(user.userPer)}</p>
    </div>
  );
}
