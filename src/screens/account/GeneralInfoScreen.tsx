/*
 * Shows and edits the customer's name and profile picture, and starts the verification of phone
 * and e-mail. The user comes from the Redux store, and a successful change is dispatched back
 * there, so other readers of the store see it too. Verification is not taken from the store: it is
 * fetched on focus and turned into two badge states, which decide the label, the colour and what a
 * tap does. The name is edited in local state and sent when Update is pressed, while a picture is
 * uploaded as soon as it is taken.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { imagePicker, toDataUrl } from '../../platform/imagePicker';
import { at, str } from '../../services/read';
import { updateUser } from '../../state/actions';
import type { AppDispatch, RootState } from '../../state/store';
import { alertBanner } from '../../ui/alerts/banner';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountHeader } from './AccountHeader';
import { defaultAvatar } from './accountIcons';
import { Notice } from './formParts';
import { serverPictureAddress } from '../../ui/serverPicture';
import { type Badges, badgesFrom, type BadgeState, tappable } from './verificationBadges';

/** The side of the square profile picture sent to the server. */
const PROFILE_PICTURE_SIDE = 400;

/**
 * 'requested' is no result of the check; this screen adds it for an e-mail verification asked for
 * here. The Record type makes a missing colour a compile error when a new badge state is added.
 */
const BADGE_COLOURS: Record<BadgeState | 'requested', string> = {
  loading: colors.pending,
  verified: colors.success,
  unverified: colors.danger,
  failed: colors.danger,
  requested: colors.pending,
};

function Badge({ label, colour, onPress, disabled }: { label: string; colour: string; onPress(): void; disabled: boolean }) {
  return (
    <TextButton
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.badge, { backgroundColor: colour }]}
      textStyle={styles.badgeText}
    />
  );
}

/**
 * Serves as the first value and as the display during a later check, so both badges read as
 * loading until a reply is in.
 */
const CHECKING: Badges = { email: 'loading', phone: 'loading' };
const fetchVerification = () => globals.User._userCheckVerify();

/**
 * Name and profile picture, and the verification of phone and e-mail. The badges are
 * checked again whenever the screen comes into view, so they are fresh when the phone
 * verification comes back here.
 */
export function GeneralInfoScreen() {
  const { t } = useTranslation('profile');
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.userReducer);
  // Taken from the store when the screen is first mounted; later store changes do not overwrite
  // what is being typed. The '' keeps the input controlled when the user has no name yet.
  const [fullName, setFullName] = useState(user.fullName ?? '');
  const [updating, setUpdating] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [checked, setChecked] = useState<Badges>(CHECKING);
  // Nothing sets this back to false, so it lasts until the screen is unmounted; a new focus or a
  // new check does not clear it.
  const [emailRequested, setEmailRequested] = useState(false);
  // One guard is shared by the picture change and the name update.
  const once = useSingleFlight();

  // The check runs on every focus (back from the phone verification too) and on a tap of a failed badge.
  const { fetching: checking, refetch: checkVerify } = useFetchOnFocus(fetchVerification, (result) => setChecked(badgesFrom(result)));
  // The last result is hidden during a new check, so a badge does not show an outdated state after
  // a return to this screen.
  const badges = checking ? CHECKING : checked;

  const badgeLabel = (state: BadgeState) =>
    state === 'loading' ? 'Loading ...' : state === 'verified' ? t('text_label_verified') : state === 'failed' ? t('text_label_check_failed') : t('text_label_unverified');

  // The state decides what a tap means: after a failed check it repeats the check, and otherwise
  // it opens the phone verification if the state allows it.
  const startPhoneVerification = () => {
    if (badges.phone === 'failed') return void checkVerify();
    if (tappable(badges.phone)) navigateTo('VerifyPhoneNumber');
  };

  const startEmailVerification = async () => {
    // This test comes first, so after a request neither the badge nor the address starts anything
    // more, whatever a later check reports.
    if (emailRequested) return;
    if (badges.email === 'failed') return void checkVerify();
    if (!tappable(badges.email)) return;
    // Once per opening of the screen.
    setEmailRequested(true);
    // The flag above is set before this wait, so the badge is already disabled while the request
    // is running.
    await globals.User._userEmailVerify();
    showDialog(t('text_alert_check_email'), t('text_alert_check_email_message'));
  };

  // Takes a square photo, uploads it and puts the path the server returns into the store. The
  // picture on screen comes from the store, so it changes after a successful upload, not when the
  // photo is taken.
  const takePicture = async () => {
    const outcome = await imagePicker.pick({ source: 'camera', squareSide: PROFILE_PICTURE_SIDE });
    // Cancelling is a choice, not an error, so it ends without a message.
    if (outcome.status === 'canceled') return;
    if (outcome.status === 'failed') {
      // Of the failure reasons, only 'unreadable' gets a banner here; the others end without one
      // from this screen.
      if (outcome.reason === 'unreadable') alertBanner('error', 'Error', t('text_error_picture_unreadable'));
      return;
    }
    // Set after the pick, so the progress dialog does not show while the camera is in use.
    setUploading(true);
    const result = await globals.User._userUpdateProfilePicture({ profile_picture: toDataUrl(outcome.photo) });
    setUploading(false);
    const path = str(at(result, 'data', 'profile_picture'));
    // Success alone is not enough: without a path there is nothing to store, and an empty one
    // would replace the picture the user has.
    if (result && result.success !== undefined && path !== '') {
      dispatch(updateUser({ profilePicture: path }));
      alertBanner('success', 'Success', t('text_toast_success'));
      return;
    }
    // The old picture stays; say why when the server named it.
    const messages = at(result, 'errors', 'messages');
    // The messages may be a list or a single value, and a list gives its first entry. The text is
    // used as a translation key, so ['a', 'b'] shows the translation of 'a'. An empty reason falls
    // back to the general failure text.
    const reason = str(Array.isArray(messages) ? messages[0] : messages);
    alertBanner('error', 'Error', reason !== '' ? t(reason) : t('text_toast_picture_failed'));
  };

  const update = async () => {
    setUpdating(true);
    const result = await globals.User._userUpdateGeneralInformation({ full_name: fullName });
    setUpdating(false);
    // Stricter than the picture upload: a reply with both success and a truthy errors field counts
    // as failed.
    if (result && result.success !== undefined && !result.errors) {
      // The name the server reports wins, as it may differ from what was sent; the typed name is
      // the fallback. On failure the store keeps the old name and the input keeps the typed one.
      dispatch(updateUser({ fullName: str(at(result, 'updated', 'full_name'), fullName) }));
      alertBanner('success', 'Success', t('text_toast_success'));
    } else {
      alertBanner('error', 'Error', t('text_toast_failed'));
    }
  };

  // The default avatar fills in when no address can be made from the stored picture.
  const picture = serverPictureAddress(user.profilePicture) ?? defaultAvatar();
  // The request made here overrides the checked state for the colour; the label makes the same
  // choice at the badge itself.
  const emailState = emailRequested ? 'requested' : badges.email;

  // A failed badge stays enabled, because a tap on it repeats the check. The e-mail address is
  // pressable as well and is never disabled, which is why startEmailVerification tests the state
  // itself instead of relying on the badge.
  return (
    <View style={styles.page}>
      <AccountHeader title="Informasi Umum" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable accessibilityRole="button" accessibilityLabel="Ganti foto profil" onPress={() => void once(takePicture)} style={styles.pictureCard}>
          <Image accessibilityLabel="Foto profil" source={{ uri: picture }} style={styles.picture} />
          <View style={styles.camera}>
            <Ionicons name="camera" size={18} color={colors.white} />
          </View>
        </Pressable>
        <View style={styles.card}>
          <Text style={styles.label}>Nama Lengkap</Text>
          <TextInput accessibilityLabel="Nama Lengkap" value={fullName} onChangeText={setFullName} style={styles.input} />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Kontak</Text>
          <Text style={styles.label}>Nomor Telepon</Text>
          <View style={styles.contactRow}>
            <Text style={styles.value}>{user.phoneNumber ?? ''}</Text>
            <Badge
              label={badgeLabel(badges.phone)}
              colour={BADGE_COLOURS[badges.phone]}
              onPress={startPhoneVerification}
              disabled={badges.phone === 'verified'}
            />
          </View>
          <Text style={styles.label}>Email</Text>
          <View style={styles.contactRow}>
            <Pressable accessibilityRole="button" accessibilityLabel={user.emailAddress ?? 'Email'} onPress={() => void startEmailVerification()} style={styles.valueBox}>
              <Text style={styles.value}>{user.emailAddress ?? ''}</Text>
            </Pressable>
            <Badge
              label={emailRequested ? t('text_overlay') : badgeLabel(badges.email)}
              colour={BADGE_COLOURS[emailState]}
              onPress={() => void startEmailVerification()}
              disabled={emailRequested || badges.email === 'verified'}
            />
          </View>
        </View>
        <Notice heading="Perhatian!" text="Gunakan Website Rodira untuk merubah nomor telepon dan email" />
        <Pressable accessibilityRole="button" accessibilityLabel="Update" onPress={() => void once(update)} style={styles.update}>
          <Ionicons name="save-outline" size={18} color={colors.white} />
          <Text style={styles.updateText}>Update</Text>
        </Pressable>
      </ScrollView>
      <ProgressDialog visible={updating || uploading} title="Updating" />
    </View>
  );
}

/**
 * The picture's radius of 70 is half its side of 140, which makes it a circle; change them
 * together. The camera mark sits 22 from the card's bottom, and with a padding of 20 that is 2
 * above the picture's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12, paddingBottom: 32 },
  pictureCard: { alignItems: 'center', backgroundColor: colors.white, borderRadius: 6, paddingVertical: 20, marginBottom: 12 },
  picture: { width: 140, height: 140, borderRadius: 70, backgroundColor: colors.divider },
  camera: { position: 'absolute', bottom: 22, marginLeft: 100, backgroundColor: colors.primary, borderRadius: 16, padding: 7 },
  card: { backgroundColor: colors.white, borderRadius: 6, padding: 14, marginBottom: 12 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 8 },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.grey, marginTop: 4, marginBottom: 4 },
  input: { borderBottomWidth: 1, borderBottomColor: colors.border, fontFamily: fonts.regular, fontSize: 16, color: colors.dark, paddingVertical: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  valueBox: { flex: 1 },
  value: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  badgeText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
  update: { marginTop: 12, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 14 },
  updateText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
