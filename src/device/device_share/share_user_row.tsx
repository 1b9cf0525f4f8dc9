import type { ReactNode } from 'react';
import { AvatarWidget } from '../../foundation/widget/avatar_widget';
import type { User } from '../../foundation/user/user';
import './device_share.css';

/** One user of the sharing screens: avatar, name and mobile number, and the row's own action at its end. */
export function ShareUserRow({ user, action }: { user: User; action: ReactNode }) {
  return (
    <div className="share-user-row">
      <AvatarWidget url={user.getAvatar()} size={32} />
      <div className="share-user-text">
        <span className="share-user-name">{user.userName ?? ''}</span>
        <span className="share-user-mobile">{user.mobile ?? ''}</span>
      </div>
      {action}
    </div>
  );
}
