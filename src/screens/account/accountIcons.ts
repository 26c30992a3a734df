import { serverAsset } from '../../ui/serverPicture';

/** The server's icons of the account screens (drawn by scripts/draw-account-icons.mjs). */
export function accountIcon(
  name: 'general-info' | 'id-card' | 'drive-license' | 'ojek' | 'tourist' | 'logout' | 'password-verified' | 'id-card-unverified',
): string {
  return serverAsset(`assets/img/account/${name}.png`);
}

/** Shown where a customer has no profile picture. */
export function defaultAvatar(): string {
  return serverAsset('assets/img/avatar.png');
}
