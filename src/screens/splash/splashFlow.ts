/**
 * What the splash screen does each time the `AuthLoading` side is entered: check that the
 * phone is online, switch the book type when asked to, or restore the sign-in from the
 * saved token, and then open the signed-in or the signed-out side.
 */
import type { TFunction } from 'i18next';

import { globals } from '../../app/globals';
import { navigateTo, switchSide } from '../../navigation/navigate';
import { connectivity } from '../../platform/connectivity';
import { showDialog } from '../../platform/dialog';
import { keyValue } from '../../platform/keyValue';
import { BOOK_TYPE_KEY } from '../../services/auth';
import type { ApiResult } from '../../services/http/result';
import { isRec, list, rec, str } from '../../services/read';
import { assignUser, emptyUser, updateBookType } from '../../state/actions';
import { fetchCurrentLocation } from '../../state/locationActions';
import { fetchPromoImage } from '../../state/serverActions';
import type { AppDispatch } from '../../state/store';
import type { BookType } from '../../state/types';
import { alertBanner } from '../../ui/alerts/banner';
import { startHomeRequests } from '../home/homeRequests';
import { takeSignInReturn } from '../rental/Asset/signInReturn';

/** The running e-bike ride opens this long after the signed-in side. */
const RIDE_REOPEN_DELAY_MS = 300;

export interface SplashDeps {
  dispatch: AppDispatch;
  t: TFunction;
}

/** Every service copies the token the store holds now. */
function handTokenToServices(): void {
  globals.Assets._setter();
  globals.Log._setter();
  globals.Auth._setter();
  globals.User._setter();
}

async function saveBookType(dispatch: AppDispatch, type: BookType): Promise<void> {
  await keyValue.write(BOOK_TYPE_KEY, type);
  dispatch(updateBookType(type));
}

async function switchBookType(action: unknown, { dispatch }: SplashDeps): Promise<void> {
  if (action === 'change_to_tourist_book') {
    await saveBookType(dispatch, 'TOURIST');
    switchSide('App');
    return;
  }
  if (action !== 'change_to_ojek_book') return;
  const result = await globals.Auth._userOjekCheck();
  if (result?.success !== undefined) {
    await saveBookType(dispatch, 'OJEK');
    switchSide('App');
  } else if (rec(result?.errors).type === 'NOT_AUTHORIZED') {
    switchSide('App');
    showDialog('Peringatan', 'Anda belum menjadi member Rodira Ojek!');
  } else {
    // Any other answer (or none): back to the app as it was, and say why nothing changed.
    switchSide('App');
    alertBanner('error', 'Terjadi Kesalahan!', 'Gagal beralih ke Rodira Ojek. Silakan coba lagi.');
  }
}

/** The server's text of a refusal: a text, or label keys (translated), one a line. */
function serverText(messages: unknown, t: TFunction): string {
  if (typeof messages === 'string') return t(messages);
  const lines = list(messages)
    .map((entry) => str(entry))
    .filter((entry) => entry !== '')
    .map((entry) => t(entry));
  return lines.length > 0 ? lines.join('\n') : 'Silakan masuk kembali.';
}

/** The general-information record as the store takes it: the token added, an empty member id as null. */
function signedInUser(record: ApiResult, token: string): Record<string, unknown> {
  const memberId = record.member_id;
  return { ...record, activeToken: token, member_id: memberId === null || memberId === undefined || memberId === '' ? null : memberId };
}

export async function runSplash(action: unknown, deps: SplashDeps): Promise<void> {
  const { dispatch, t } = deps;
  void dispatch(fetchPromoImage());
  void dispatch(fetchCurrentLocation());

  if ((await connectivity.connectionType()) === 'none') {
    showDialog('Terjadi Kesalahan!', 'Perangkat anda tidak boleh dalam keadaan offline.', [{ text: 'OK' }]);
    navigateTo('PageErrorServerError');
    return;
  }

  if (action !== undefined && action !== null) {
    await switchBookType(action, deps);
    return;
  }

  const token = await globals.Auth._activeToken();
  if (!token) {
    dispatch(emptyUser());
    // The services must not keep the previous user's token once signed out.
    handTokenToServices();
    startHomeRequests(dispatch, 'TOURIST');
    switchSide('Auth');
    return;
  }

  const result = await globals.User._userGeneralInformation();
  const errors = result?.errors;
  if (!result || (errors && errors.type !== 'CLIENT_ERROR')) {
    navigateTo('PageErrorServerError');
    return;
  }
  if (errors) {
    if (errors.messages === 'NOT_AUTHORIZED') {
      switchSide('Auth');
      return;
    }
    if (errors.messages === 'APP_OUTDATE_MAJOR') {
      showDialog('Dimohon untuk menggunakan aplikasi terbaru!', str(errors.messages2));
      navigateTo('PageErrorServerError');
      return;
    }
    // Another refusal: there is no user to restore, so say why and sign in anew.
    showDialog('Terjadi Kesalahan!', serverText(errors.messages2, t));
    switchSide('Auth');
    return;
  }

  dispatch(assignUser(signedInUser(result, token)));
  handTokenToServices();
  const savedBookType = await keyValue.read(BOOK_TYPE_KEY);
  if (savedBookType === 'TOURIST' || savedBookType === 'OJEK') dispatch(updateBookType(savedBookType));

  startHomeRequests(dispatch, savedBookType === 'OJEK' ? 'OJEK' : 'TOURIST');
  switchSide('App');
  const ride = result.active_trip_kivo;
  if (isRec(ride)) {
    const orderNumber = ride.book_number;
    setTimeout(() => navigateTo('OrderKivoDetail', { order_number: str(orderNumber) }), RIDE_REOPEN_DELAY_MS);
  } else if (takeSignInReturn()) {
    // A sign-in started on a vehicle detail goes back to it; the group and period are still chosen.
    setTimeout(() => navigateTo('Asset'), RIDE_REOPEN_DELAY_MS);
  }
}
