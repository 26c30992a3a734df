/**
 * The user and profile service: general information, profile and picture, e-mail and
 * phone verification, identity cards, driving licences, balance, notification counters,
 * promo images and the Telegram notices.
 *
 * Every operation but two reads the store's token at the call. `_userGeneralInformation`
 * reads the saved token instead (it runs before the store holds the user), and
 * `_promoImages` sets no header at all.
 */
import { store, type RootState } from '../state/store';
import { keyValue } from '../platform/keyValue';
import { TOKEN_KEY } from './auth';
import { type Operation, send } from './http/client';
import type { FailureShape } from './http/result';

type Fields = Record<string, unknown>;

export function createUser(getState: () => RootState = () => store.getState()) {
  const call = (method: Operation['method'], path: string, shape: FailureShape, params?: Fields) =>
    send({ method, path, params, shape, token: { value: getState().userReducer.activeToken } });

  const service = {
    /** A copy of the store's token, as the other services keep one; no operation here reads it. */
    Token: null as string | null,

    _setter(token?: string | null) {
      service.Token = token === undefined ? getState().userReducer.activeToken : token;
    },

    async _userGeneralInformation() {
      const saved = await keyValue.read(TOKEN_KEY);
      return send({ method: 'GET', path: 'User_client/myGeneralInfo', shape: 'GI', token: { value: saved } });
    },

    _userUpdateGeneralInformation(record: Fields = {}) {
      return call('POST', 'User_client/updateUserGeneralInformation', 'T', record);
    },

    _userUpdateProfilePicture({ profile_picture }: { profile_picture?: unknown } = {}) {
      return call('POST', 'User_client/updateProfilePicture', 'PTM', { profile_picture });
    },

    _userEmailVerify() {
      return call('GET', 'User_client/verify_email', 'T');
    },

    _userCheckVerify() {
      return call('GET', 'User_client/check_account_verify', 'T');
    },

    _userPhoneVerify({ phone_number, calling_code }: { phone_number?: unknown; calling_code?: unknown } = {}) {
      return call('POST', 'User_client/checkPhoneNumberIsNotRegisteredAndSendOtp', 'PTM', { phone_number, calling_code });
    },

    _userIDCards() {
      return call('GET', 'User_client/myIDCards', 'T');
    },

    _userIDCard({ id_user_card }: { id_user_card?: unknown } = {}) {
      return call('GET', 'User_client/myIDCard', 'T', { id_user_card });
    },

    _addNewIDCard(record: Fields = {}) {
      return call('POST', 'User_client/addNewIDCard', 'PTM', record);
    },

    _updateIDCard(record: Fields = {}) {
      return call('POST', 'User_client/updateIDCard', 'PTM', record);
    },

    _userAllDriveLicense() {
      return call('GET', 'User_client/listDriveLicense', 'T');
    },

    _specifiedDriveLicense(id: unknown) {
      return call('GET', 'User_client/specifiedDriveLicense', 'T', { id_sim: id });
    },

    _createNewDriveLicense(record: Fields = {}) {
      return call('POST', 'User_client/createDriveLicense', 'T', record);
    },

    _updateDriveLicense(record: Fields = {}) {
      return call('POST', 'User_client/udpateDriveLicense', 'T', record);
    },

    _userDeleteDriveLicense(record: Fields = {}) {
      return call('POST', 'User_client/deleteDriveLicense', 'T', record);
    },

    _userWalletBalance() {
      return call('GET', 'User_client/myBallance', 'T');
    },

    _userFetchNotifiactions() {
      return call('GET', 'User_client/notifications', 'T');
    },

    /** Public: sends whatever `Authorization` an earlier call left on the shared client. */
    _promoImages() {
      return send({ method: 'GET', path: 'User_client/promo_image', shape: 'T' });
    },

    _userKivoVerificationNotifyTelegram() {
      return call('POST', 'Telegram_notification/verif_notif', 'T');
    },

    _userKivoStartNotifyTelegram({ kivo_booking_id }: { kivo_booking_id?: unknown } = {}) {
      return call('POST', 'Telegram_notification/start_booking', 'T', { kivo_booking_id });
    },

    _userKivoFinishNotifyTelegram({ kivo_booking_id }: { kivo_booking_id?: unknown } = {}) {
      return call('POST', 'Telegram_notification/finish_booking', 'T', { kivo_booking_id });
    },
  };
  return service;
}

export type UserService = ReturnType<typeof createUser>;
