/*
 * Lists open matters as warning cards and counted rows, drawn from one record of counters in the
 * Redux store. Coming into focus dispatches a fetch, and the selector redraws the screen when the
 * store changes, so the last known counters show in the meantime. Presses leave in two ways: the
 * payment lists open with navigateTo, while the other targets go through resetThenGo into a tab.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { navigateTo, openInTab, resetMainTo } from '../../navigation/navigate';
import type { RouteName } from '../../navigation/routes';
import { num, rec, truthy } from '../../services/read';
import { fetchNotifications } from '../../state/serverActions';
import type { AppDispatch, RootState } from '../../state/store';
import { colors, fonts } from '../../ui/theme';
import { AccountHeader } from './AccountHeader';
import { accountIcon } from './accountIcons';

/** Leaves this stack at `Home` alone, then opens `route` in its own tab. */
function resetThenGo(route: RouteName): void {
  // The reset comes before the tab opens; in the other order it would act after the move to the
  // new tab.
  resetMainTo(['Home']);
  openInTab(route);
}

/**
 * Draws nothing for zero or a negative count, so a row without open items shows its label alone.
 */
function Badge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} accessibilityLabel={`${count}`}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/**
 * The row can be pressed whatever its count is, so an empty list can still be opened. The spoken
 * label is the text without the number.
 */
function Row({ label, count, onPress }: { label: string; count: number; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <Badge count={count} />
    </Pressable>
  );
}

/**
 * Takes a ready image URI and a translated label; the caller decides whether the card appears at
 * all.
 */
function WarningCard({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.warning}>
      <Image source={{ uri: icon }} style={styles.icon} />
      <Text style={styles.warningText}>{label}</Text>
    </Pressable>
  );
}

/** What wants the customer's attention, from the store's counters (fetched again whenever it comes into view). */
export function NotificationsScreen() {
  const { t } = useTranslation('notifications');
  const dispatch = useDispatch<AppDispatch>();
  // The slice is read as a loose record, which is why the fields below go through num and truthy
  // instead of being used as typed values.
  const counters = useSelector((s: RootState) => rec(s.NotificationReducer));

  // useFocusEffect runs its callback again when the callback's identity changes, so useCallback is
  // required: with a fresh function on each render, a fetch that updates the store would cause a
  // render and then another fetch.
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, because an effect may return nothing but
      // a cleanup function. The fetch is not awaited.
      void dispatch(fetchNotifications());
    }, [dispatch]),
  );

  // One card covers both contacts: an unverified phone, an unverified e-mail or the two together
  // give the same single warning leading to GeneralInfo.
  const needsVerification = truthy(counters.phone_need_verification) || truthy(counters.email_need_verification);
  return (
    <View style={styles.page}>
      <AccountHeader title={t('header')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {needsVerification ? (
          <WarningCard icon={accountIcon('password-verified')} label={t('text_label_need_email_phone_verify')} onPress={() => resetThenGo('GeneralInfo')} />
        ) : null}
        {truthy(counters.id_card_need) ? (
          <WarningCard icon={accountIcon('id-card-unverified')} label={t('text_label_need_id_card')} onPress={() => resetThenGo('IDCard')} />
        ) : null}
        <Text style={styles.section}>{t('text_label_waiting_for_payment')}</Text>
        <Row label={t('text_label_rent_motorcycle')} count={num(counters.waiting_for_payment)} onPress={() => navigateTo('WaitingForPayment')} />
        <Row label={t('text_label_rent_kivo')} count={num(counters.waiting_for_payment_kivo)} onPress={() => navigateTo('WaitingForPaymentKivo')} />
        <Text style={styles.section}>{t('text_label_order')}</Text>
        <Row label={t('text_label_successful_order')} count={num(counters.successfull_order)} onPress={() => resetThenGo('ListSuccessfullyOrder')} />
      </ScrollView>
    </View>
  );
}

/**
 * With a minimum width and height of 24 and a radius of 12, a badge with one digit is a circle;
 * longer numbers widen it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: colors.dangerSoft,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
  },
  icon: { width: 38, height: 38, marginRight: 12 },
  warningText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.dangerStrong },
  section: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark, marginTop: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
  },
  rowText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  badge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
});
