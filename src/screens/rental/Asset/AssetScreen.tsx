/*
 * Loads one vehicle group from the server, shows it, and lets the customer choose a rental period,
 * learn whether a vehicle is free and go on to booking. The group and the confirmed period live in
 * the store's `bookPrepare`, while edits made in the date sheet stay in local `pending` state
 * until OK. A loaded detail either opens the sheet, when no start is stored, or goes straight to
 * `check`; OK in the sheet stores the period and then runs `check` too. The answer lands in
 * `status`, which together with `checking` decides whether Book now can be pressed. Signed-out
 * customers get a sign-in button in its place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { globals } from '../../../app/globals';
import { goBack, navigateTo } from '../../../navigation/navigate';
import { isRec, list, num, rec, scalar, str } from '../../../services/read';
import { updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { Carousel } from '../../../ui/Carousel';
import { LoadFailedView, LoadingView } from '../../../ui/LoadingViews';
import { formatMoney } from '../../../ui/money';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { ServerErrorView } from '../../../ui/ServerErrorView';
import { serverPicture } from '../../../ui/serverPicture';
import { type StartDate, startDateQuery, startDateShown } from '../../../ui/startDate';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { useFetchOnOpen } from '../../../ui/useFetchOnOpen';
import { useLatestCall } from '../../../ui/useLatestCall';
import { startWithinHours } from '../startHours';
import { type AvailabilityStatus, bookNowEnabled, needsReceipt, type PendingChoice, pickupPriceText, seedPending } from './assetRules';
import { DateSheet } from './DateSheet';
import { dropSignInMark, markSignInFromAsset } from './signInReturn';
import { useScreenSize } from '../../../ui/phoneColumn';

/**
 * Outcome of the detail load. The body exists only under `shown`, so code must test `kind` before
 * it can reach `data`, and an error can't be drawn together with an old vehicle.
 */
type Detail = { kind: 'none' } | { kind: 'shown'; data: Record<string, unknown> } | { kind: 'serverError' } | { kind: 'failed' };

/** One vehicle group: pictures, prices, features, and whether one is free for the chosen period. */
export function AssetScreen() {
  const { t } = useTranslation('category');
  const dispatch = useDispatch<AppDispatch>();
  const { width } = useScreenSize();
  const prepared = useSelector((s: RootState) => s.bookPrepare);
  const bookType = useSelector((s: RootState) => s.userReducer.bookType);
  const activeToken = useSelector((s: RootState) => s.userReducer.activeToken);
  // An empty string counts as signed out, the same as null or any value that isn't text.
  const signedIn = typeof activeToken === 'string' && activeToken !== '';
  // The detail fetch, the availability check and the view log all take this one value, so they
  // speak about the same group.
  const idGroup = scalar(prepared.id_asset_group);

  // Until the first load reports, `none` matches no branch of the render, so neither an error nor
  // an empty vehicle flashes up.
  const [detail, setDetail] = useState<Detail>({ kind: 'none' });
  // The choice being edited in the sheet, kept apart from the store so that Cancel leaves the
  // booked period alone. The function form runs the seeding on the first render only.
  const [pending, setPending] = useState<PendingChoice>(() => seedPending(prepared.date_start, prepared.duration));
  // Only the wish to have the sheet open; the render also requires a loaded detail, so the sheet
  // can't cover the loading or error views.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  // Stays `unchecked` until a first check ends, which is the case while a customer without a
  // stored start is still choosing one.
  const [status, setStatus] = useState<AvailabilityStatus>({ kind: 'unchecked' });
  const latestCheck = useLatestCall();

  // The view log goes with every check; only the latest check's answer counts.
  const check = useCallback(
    async (start: StartDate, days: number) => {
      // The ticket is taken before the first await, so a check started later makes this one
      // outdated even if this one answers last.
      const ticket = latestCheck.next();
      // Hides the previous answer while the new period is being asked about; the old `status`
      // itself stays until it is replaced.
      setChecking(true);
      // Sent without waiting, so the check doesn't depend on the log's answer. The log gets the
      // start as the screen shows it, whereas the check below gets the query form.
      void globals.Log._viewAsset({ id_city: scalar(prepared.city.id), start_date: startDateShown(start), duration: days, id_category: idGroup });
      const result = await globals.Assets._checkAvailabilityAsset({ id_group: idGroup, start_date: startDateQuery(start), duration: days });
      // An outdated answer leaves without touching `checking`: the newer check set it to true and
      // clears it itself. Clearing it here would bring back the old `status` while the newer
      // request is still running.
      if (!latestCheck.isCurrent(ticket)) return;
      const data = rec(rec(result).data);
      // A real yes or no needs both a `success` member and a boolean `available`. Everything else,
      // such as an error result or a body without the flag, becomes `failed`, so a broken answer
      // is never shown as "not available".
      if (isRec(result) && result.success !== undefined && typeof data.available === 'boolean') {
        setStatus({ kind: 'answer', available: data.available, message: str(data.message) });
      } else {
        // Draws the "not checked" line with its retry, which asks again for the stored period.
        setStatus({ kind: 'failed' });
      }
      setChecking(false);
    },
    [latestCheck, prepared.city.id, idGroup],
  );

  // Both error views call `refetch`, which loads the detail again through the same two functions,
  // so a successful retry also seeds the sheet and runs the availability step again.
  const { fetching, refetch } = useFetchOnOpen(
    () => globals.Assets._fetchAsset({ idAsset: idGroup, bookType }),
    (result) => {
      // Tested first because a server error would also fail the shape test below and end up as the
      // general `failed` view.
      if (rec(rec(result).errors).type === 'SERVER_ERROR') return setDetail({ kind: 'serverError' });
      // A result without `success`, or with data that isn't an object, is refused here; the lines
      // below can then read members of `result.data` directly.
      if (!isRec(result) || result.success === undefined || !isRec(result.data)) return setDetail({ kind: 'failed' });
      // Whether this group wants a proof is written for the later booking steps on each successful
      // load, so a value left by another group doesn't stay.
      dispatch(updateBookPrepare({ upload_receipt: needsReceipt(result.data.upload_receipt) }));
      setDetail({ kind: 'shown', data: result.data });
      // Held in a constant because `setPending` doesn't change the `pending` of the running
      // function; the check below needs the values at once. Setting it also drops unconfirmed
      // sheet edits when the detail is loaded again.
      const seed = seedPending(prepared.date_start, prepared.duration);
      setPending(seed);
      // Coming without a chosen period (from the home screen's groups): the sheet asks first.
      if (prepared.date_start === null || prepared.date_start === undefined) setSheetOpen(true);
      else void check(seed.start, seed.days);
    },
  );

  // A sign-in started here leads back here only while it is the last thing the customer did.
  useFocusEffect(
    useCallback(() => {
      // Coming into focus while signed out removes the mark that `signIn` set, so a customer who
      // left the sign-in and came back isn't led here by a later one. With a token the mark is
      // left alone.
      if (!signedIn) dropSignInMark();
    }, [signedIn]),
  );

  // Decides two things: whether the period block with its availability lines is drawn, and whether
  // the sheet offers Cancel. Without a start there is nothing to go back to.
  const hasStart = prepared.date_start !== null && prepared.date_start !== undefined;

  // OK in the sheet. The order is test, store, close, check; a refused start leaves both the store
  // and the open sheet as they were, so the customer can correct the time.
  const confirmSheet = () => {
    // Only the start is tested here. The number of days is compared with the group's minimum
    // later, in `bookNow`.
    if (!startWithinHours(pending.start)) {
      alertBanner('error', t('text_alert_something_wrong'), t('text_alert_time_choose'));
      return;
    }
    // Start and days are stored together, so the period shown never mixes an old start with new
    // days.
    dispatch(updateBookPrepare({ date_start: pending.start, duration: pending.days }));
    setSheetOpen(false);
    // Takes the values from `pending`, since `prepared` in this render still holds the period from
    // before the dispatch.
    void check(pending.start, pending.days);
  };

  // Moves on to booking with the stored period, not with sheet edits that were cancelled.
  const bookNow = () => {
    // Narrows the type so that `detail.data` can be read; the button is drawn only with a shown
    // detail.
    if (detail.kind !== 'shown') return;
    // A missing minimum counts as one day, and so does a missing duration below.
    const minimum = num(detail.data.min_rental_duration, 1);
    // With a minimum of 2, a duration of 1 gives 1 < 2 and is refused with a banner naming 2 days;
    // a duration of 2 gives 2 < 2, which is false, and goes on.
    if (num(prepared.duration, 1) < minimum) {
      alertBanner('error', t('text_alert_something_wrong'), t('text_alert_day_minimum', { days: minimum }));
      return;
    }
    const location = prepared.pickup_location;
    // A chosen pickup location is recognised by its id alone. Without one the customer must pick
    // it first; an id of 0 would still count as chosen.
    navigateTo(location.id !== null && location.id !== undefined ? 'BookPrepare' : 'SelectLocation');
  };

  // Leaves the mark that ties the coming sign-in to this screen, then opens it. The focus effect
  // above clears that mark if the customer returns still signed out.
  const signIn = () => {
    markSignInFromAsset();
    navigateTo('Login');
  };

  // Takes both values because `status` keeps the last answer during a new check; judged alone, an
  // old "available" could open the button for a period not yet confirmed.
  const enabled = bookNowEnabled(checking, status);

  // The header stands outside the branches, so Back works while loading and after a failure. The
  // carousel and its pictures share one height, 0.6 of the width rounded: a width of 390 gives
  // 234. In the period block the three availability lines exclude each other and all wait for
  // `checking` to end. The pickup block is for signed-in customers only. The sheet is drawn last
  // and gets no `onCancel` when no start is stored, which keeps it open until a valid OK.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="" backLabel="Back" onBack={goBack} />
      {fetching ? <LoadingView /> : null}
      {!fetching && detail.kind === 'serverError' ? <ServerErrorView retryLabel={t('text_button_try_again')} onRetry={() => void refetch()} /> : null}
      {!fetching && detail.kind === 'failed' ? <LoadFailedView text={t('text_detail_failed')} onRetry={() => void refetch()} /> : null}
      {!fetching && detail.kind === 'shown' ? (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <Carousel
              accessibilityLabel="Pictures"
              data={list(detail.data.images)}
              width={width}
              height={Math.round(width * 0.6)}
              renderItem={(item, i) => (
                <Image
                  accessibilityLabel={`Picture ${i + 1}`}
                  source={serverPicture(rec(item).image)}
                  resizeMode="contain"
                  style={{ width, height: Math.round(width * 0.6) }}
                />
              )}
            />
            <View style={styles.section}>
              <Text style={styles.name} accessibilityRole="header">
                {str(detail.data.name)}
              </Text>
              <View style={styles.row}>
                <SimpleLineIcons name="location-pin" size={13} color={colors.muted} />
                <Text style={styles.location}>{str(detail.data.location)}</Text>
              </View>
            </View>

            {hasStart ? (
              <View style={styles.section}>
                <Pressable accessibilityRole="button" accessibilityLabel="Booking period" onPress={() => setSheetOpen(true)} style={styles.period}>
                  <SimpleLineIcons name="calendar" size={18} color={colors.primary} />
                  <View style={styles.periodTexts}>
                    <Text style={styles.periodLabel}>{t('text_booking_for_date')}</Text>
                    <Text style={styles.periodValue}>{`${startDateShown(prepared.date_start)} (${num(prepared.duration, 1)} ${t('text_days')})`}</Text>
                  </View>
                  <Text style={styles.change}>{t('text_change')}</Text>
                </Pressable>
                {!checking && status.kind === 'answer' && status.available ? (
                  <View style={styles.row} accessibilityLabel="Kendaraan Tersedia">
                    <Ionicons name="checkmark-circle" size={18} color={colors.success} />
                    <Text style={styles.available}>Kendaraan Tersedia</Text>
                  </View>
                ) : null}
                {!checking && status.kind === 'answer' && !status.available ? (
                  <View style={styles.notAvailable} accessibilityRole="alert">
                    <Ionicons name="information-circle" size={20} color={colors.danger} />
                    <View style={styles.notAvailableTexts}>
                      <Text style={styles.notAvailableTitle}>{t('text_alert_not_available')}</Text>
                      {status.message ? <Text style={styles.notAvailableReason}>{t(status.message)}</Text> : null}
                    </View>
                  </View>
                ) : null}
                {!checking && status.kind === 'failed' ? (
                  <View style={styles.notChecked}>
                    <Text style={styles.notCheckedText} accessibilityRole="alert">
                      {t('text_availability_not_checked')}
                    </Text>
                    <TextButton label={t('text_button_try_again')} onPress={() => void check(prepared.date_start ?? pending.start, num(prepared.duration, 1))} textStyle={styles.link} />
                  </View>
                ) : null}
              </View>
            ) : null}

            <View style={styles.section}>
              <Text style={styles.minimum}>{`${t('text_info_min_duration')} :${num(detail.data.min_rental_duration, 1)} ${t('text_days')}`}</Text>
              <View style={styles.prices}>
                <View style={styles.priceColumn}>
                  <Text style={styles.priceLabel}>{`${t('text_label_weekend')} / ${t('text_label_holiday')}`}</Text>
                  <Text style={styles.price}>{`Rp ${formatMoney(detail.data.price_high_season)} / ${t('text_day')}`}</Text>
                </View>
                <View style={styles.priceColumn}>
                  <Text style={styles.priceLabel}>{t('text_label_weekday')}</Text>
                  <Text style={styles.price}>{`Rp ${formatMoney(detail.data.price_low_season)} / ${t('text_day')}`}</Text>
                </View>
              </View>
            </View>

            {signedIn ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Pickup location" onPress={() => navigateTo('SelectLocation')} style={[styles.section, styles.pickup]}>
                <Text style={styles.pickupLabel}>{`${t('text_label_pickup_location')} :`}</Text>
                {prepared.pickup_location.id !== null && prepared.pickup_location.id !== undefined ? (
                  <View>
                    <Text style={styles.pickupName}>{str(prepared.pickup_location.name)}</Text>
                    <Text style={styles.pickupAddress}>{str(prepared.pickup_location.address)}</Text>
                    <Text style={styles.pickupPrice}>{pickupPriceText(prepared.pickup_location)}</Text>
                  </View>
                ) : (
                  <Text style={styles.pickupChoose}>{t('text_label_select_pickup_location')}</Text>
                )}
              </Pressable>
            ) : null}

            <View style={styles.section}>
              <Text style={styles.featuresTitle}>{t('text_label_features')}</Text>
              {list(detail.data.features).map((feature, i) => {
                // List entries come from the server unchecked, so each is read through `rec` and
                // `str` instead of being trusted to have its members. The index in the key keeps
                // two features with the same label apart.
                const f = rec(feature);
                // An empty icon leaves out the image altogether, and the label then starts the
                // row.
                const icon = str(f.icon);
                return (
                  <View key={`${str(f.label)}-${i}`} style={styles.row}>
                    {icon ? <Image source={{ uri: icon }} style={styles.featureIcon} /> : null}
                    <Text style={styles.featureLabel}>{str(f.label)}</Text>
                  </View>
                );
              })}
              <TextButton
                label={t('text_label_read_the_instructions')}
                onPress={() => navigateTo('UserGuide')}
                style={styles.instructions}
                textStyle={styles.instructionsText}
              />
            </View>
          </ScrollView>
          <View style={styles.footer}>
            {signedIn ? (
              <TextButton
                label={t('text_button_book_now')}
                onPress={bookNow}
                disabled={!enabled}
                style={[styles.footerButton, !enabled && styles.footerDisabled]}
                textStyle={styles.footerText}
              />
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel={t('text_button_login')} onPress={signIn} style={styles.footerButton}>
                <SimpleLineIcons name="login" size={18} color={colors.white} />
                <Text style={styles.footerText}>{t('text_button_login')}</Text>
              </Pressable>
            )}
          </View>
        </>
      ) : null}
      <DateSheet
        visible={sheetOpen && !fetching && detail.kind === 'shown'}
        pending={pending}
        onPendingChange={setPending}
        onCancel={hasStart ? () => setSheetOpen(false) : undefined}
        onOk={confirmSheet}
      />
    </SafeAreaView>
  );
}

/**
 * Some entries work only in combination. `footerDisabled` comes after `footerButton` in its array,
 * so its grey background wins while the size stays. `pickup` follows `section` and narrows the
 * side padding from 16 to 12, with a margin of 16 that keeps its border off the screen edge.
 * `featureIcon` needs its fixed 22 by 22 because React Native can't take the size of a remote
 * picture from its address.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  section: { paddingHorizontal: 16, paddingTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.dark },
  location: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  period: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.divider, gap: 10 },
  periodTexts: { flex: 1 },
  periodLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  periodValue: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  change: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  available: { fontFamily: fonts.semibold, fontSize: 14, color: colors.success },
  notAvailable: { flexDirection: 'row', marginTop: 8, padding: 10, borderWidth: 1, borderColor: colors.danger, borderRadius: 6, backgroundColor: colors.dangerSoft, gap: 8 },
  notAvailableTexts: { flex: 1 },
  notAvailableTitle: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dangerStrong },
  notAvailableReason: { fontFamily: fonts.regular, fontSize: 13, color: colors.dangerStrong, marginTop: 2 },
  notChecked: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 12 },
  notCheckedText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.danger },
  link: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  minimum: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  prices: { flexDirection: 'row', marginTop: 10, gap: 12 },
  priceColumn: { flex: 1, padding: 10, borderRadius: 6, backgroundColor: colors.background },
  priceLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  price: { marginTop: 4, fontFamily: fonts.bold, fontSize: 15, color: colors.orange },
  pickup: { marginTop: 14, marginHorizontal: 16, paddingHorizontal: 12, paddingBottom: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.divider },
  pickupLabel: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  pickupName: { marginTop: 4, fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  pickupAddress: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  pickupPrice: { marginTop: 4, fontFamily: fonts.semibold, fontSize: 13, color: colors.orange },
  pickupChoose: { marginTop: 4, fontFamily: fonts.regular, fontSize: 14, color: colors.primary },
  featuresTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  featureIcon: { width: 22, height: 22 },
  featureLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  instructions: { marginTop: 16, height: 44, borderRadius: 4, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  instructionsText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  footer: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, backgroundColor: colors.white },
  footerButton: { height: 48, borderRadius: 4, backgroundColor: colors.orange, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  footerDisabled: { backgroundColor: colors.placeholder },
  footerText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.white },
});
