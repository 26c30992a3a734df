import { globals } from '../../app/globals';

/** The server's icons of the account screens (drawn by scripts/draw-account-icons.mjs). */
export function accountIcon(
  name: 'general-info' | 'id-card' | 'drive-license' | 'ojek' | 'tourist' | 'logout' | 'password-verified' | 'id-card-unverified',
): string {
  return `${globals.ACTIVE_SERVER}assets/img/account/${name}.png`;
}

/** Shown where a customer has no profile picture. */
export function defaultAvatar(): string {
  return `${globals.ACTIVE_SERVER}assets/img/avatar.png`;
}
