/*
 * Draws the account menu from the store's user record and notification total, and refreshes that
 * total each time the screen gains focus. Most rows lead to another screen by route name, while
 * the book-type rows and a finished sign-out go through the splash instead. Sign-out is the one
 * action with local state: it asks first, shows a progress dialog while the request runs, then
 * either leaves or reports the failure and stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { navigateTo } from '../../navigation/navigate';
import type { RouteName } from '../../navigation/routes';
import { showDialog } from '../../platform/dialog';
import { openLink } from '../../platform/links';
import { num, rec } from '../../services/read';
import { fetchNotifications } from '../../state/serverActions';
import type { AppDispatch, RootState } from '../../state/store';
import { alertBanner } from '../../ui/alerts/banner';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { colors, fonts } from '../../ui/theme';
import { AccountHeader } from './AccountHeader';
import { accountIcon, defaultAvatar } from './accountIcons';
import { serverPictureAddress } from '../../ui/serverPicture';
import { INSTAGRAM_URL } from './accountLinks';
import { openSplash, signOut } from './session';

/**
 * One row of the menu. The title doubles as the accessible name, so it is what a screen reader
 * announces for the whole row.
 */
function Entry({ icon, title, subtitle, onPress }: { icon: string; title: string; subtitle: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.entry}>
      <Image source={{ uri: icon }} style={styles.entryIcon} />
      <View style={styles.entryTexts}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={styles.entrySubtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.grey} />
    </Pressable>
  );
}

/** The account menu: who is signed in, the profile and documents, the book-type switch and sign-out. */
export function AccountScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.userReducer);
  const total = useSelector((s: RootState) => num(rec(s.NotificationReducer).total));
  const [leaving, setLeaving] = useState(false);

  // The counters again on every visit, so that what was dealt with goes away.
  useFocusEffect(
    useCallback(() => {
      // Nothing waits for the request: the screen keeps showing the stored total and renders again
      // when the store changes. The callback must stay memoised, because the focus effect runs
      // again whenever it gets a new function; an inline one would fetch again after every render,
      // including those the fetch itself causes.
      void dispatch(fetchNotifications());
    }, [dispatch]),
  );

  // Returns a press handler rather than navigating, so calling it while rendering is harmless and
  // the move happens on the press.
  const open = (route: RouteName) => () => navigateTo(route);
  // The default avatar steps in only when the helper gives null or undefined for the stored
  // picture.
  const picture = serverPictureAddress(user.profilePicture) ?? defaultAvatar();

  // Pressing the row only opens this question. Cancel has no handler of its own, so nothing is
  // signed out until OK is pressed.
  const confirmSignOut = () =>
    showDialog('Logout', 'Keluarkan akun ini dari Rodira?', [
      { text: 'Batal', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          // The press handler itself stays synchronous and the work runs in its own async
          // function. The progress dialog is taken down before the outcome is acted on, so it
          // covers neither the splash nor the error banner. A falsy result keeps the user on this
          // screen, free to try again.
          void (async () => {
            setLeaving(true);
            const done = await signOut();
            setLeaving(false);
            if (done) openSplash();
            else alertBanner('error', 'Error', 'Gagal keluar dari akun ini. Silakan coba lagi.');
          })();
        },
      },
    ]);

  // The badge is drawn only for a total above zero, so an empty count leaves the plain icon.
  const bell = (
    <Pressable accessibilityRole="button" accessibilityLabel="Notifikasi" onPress={open('Notifications')} style={styles.bell}>
      <Ionicons name="notifications-outline" size={24} color={colors.dark} />
      {total > 0 ? (
        <View style={styles.bellBadge}>
          <Text style={styles.bellBadgeText}>{total}</Text>
        </View>
      ) : null}
    </Pressable>
  );

  // The two switch rows exclude each other, as they test one book type for different values. Going
  // to Ojek also needs a member id, while going back to Turis does not: an OJEK user with a null
  // id sees the Turis row but no member label. Any other book type gets neither row. The id is
  // compared with null and undefined rather than tested for truth, so an id of 0 still counts as a
  // member.
  return (
    <View style={styles.page}>
      <AccountHeader title="Akun Saya" back={false} right={bell} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable accessibilityRole="button" accessibilityLabel="Profil" onPress={open('GeneralInfo')} style={styles.card}>
          <Image accessibilityLabel="Foto profil" source={{ uri: picture }} style={styles.avatar} />
          <View style={styles.who}>
            <Text style={styles.name}>{user.fullName ?? ''}</Text>
            <Text style={styles.email}>{user.emailAddress ?? ''}</Text>
            {user.memberID !== null && user.memberID !== undefined ? (
              <View style={styles.member}>
                <Text style={styles.memberText}>Member Rodira</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Rodira Instagram"
          onPress={() => openLink(INSTAGRAM_URL)}
          style={styles.instagram}
        >
          <Ionicons name="logo-instagram" size={20} color={colors.instagram} />
          <Text style={styles.instagramText}>Rodira Instagram</Text>
        </Pressable>
        <Text style={styles.section}>Data Pengguna</Text>
        <Entry icon={accountIcon('general-info')} title="Informasi Umum" subtitle="Nama, email, telepon, dll" onPress={open('GeneralInfo')} />
        <Entry icon={accountIcon('id-card')} title="KTP / Paspor" subtitle="Daftar Kartu Identias anda" onPress={open('IDCard')} />
        <Entry icon={accountIcon('drive-license')} title="SIM / Lisensi Mengemudi" subtitle="Daftar SIM / Lisensi Mengemudi anda" onPress={open('DriveLicense')} />
        <Text style={styles.section}>Lainnya</Text>
        {user.memberID !== null && user.memberID !== undefined && user.bookType === 'TOURIST' ? (
          <Entry icon={accountIcon('ojek')} title="Rodira Ojek" subtitle="Beralih ke Pemesanan Rodira Ojek" onPress={() => openSplash('change_to_ojek_book')} />
        ) : null}
        {user.bookType === 'OJEK' ? (
          <Entry icon={accountIcon('tourist')} title="Rodira Turis" subtitle="Beralih ke Pemesanan Rodira Turis" onPress={() => openSplash('change_to_tourist_book')} />
        ) : null}
        <Entry icon={accountIcon('logout')} title="Keluar" subtitle="Keluar dari sesi akun ini" onPress={confirmSignOut} />
      </ScrollView>
      <ProgressDialog visible={leaving} />
    </View>
  );
}

/**
 * The bell's 24 dp icon is centred in its 48 dp box and so spans 12 to 36 both ways. The badge is
 * placed absolutely to stay out of that centring: at its least width of 18 it covers 26 to 44
 * across and 6 to 24 down, over the icon's upper right. Its radius is half its height, so a short
 * count sits in a circle and a longer one widens it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12, paddingBottom: 32 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 6, padding: 14 },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.divider },
  who: { flex: 1, marginLeft: 14 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.dark },
  email: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey, marginTop: 2 },
  member: { alignSelf: 'flex-start', backgroundColor: colors.success, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginTop: 6 },
  memberText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
  instagram: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.white, borderRadius: 6, padding: 12, marginTop: 10 },
  instagramText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  section: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark, marginTop: 18, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 6, padding: 12, marginBottom: 8 },
  entryIcon: { width: 40, height: 40 },
  entryTexts: { flex: 1, marginLeft: 12 },
  entryTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  entrySubtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey, marginTop: 2 },
  // A 48 dp touch target around the bell, the badge where it was beside the icon.
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bellBadge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  bellBadgeText: { fontFamily: fonts.bold, fontSize: 10, color: colors.white },
});
