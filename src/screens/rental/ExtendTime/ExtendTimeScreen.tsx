/*
 * Joins three sources into one screen: the order's figures from the route parameters, the kind of
 * page from the server check, and the typed hours and the busy flag from the store. The typed text
 * goes round in a loop: it is masked, dispatched to the store, read back from there, and then
 * feeds both the field and the estimate. Confirming only adds the order number to the store and
 * moves on, so the hours are already in place for the payment screen.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ConnectSheet } from '../../../ble/ConnectSheet';
import { goBack, navigateTo } from '../../../navigation/navigate';
import { updateExtendPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { LoadFailedView } from '../../../ui/LoadingViews';
import { formatMoney } from '../../../ui/money';
import { ProgressDialog } from '../../../ui/ProgressDialog';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { colors } from '../../../ui/theme';
import { estimateExtension, hoursOf, maskHours } from './extensionFigures';
import { ActivationForm, OrderTimes, RequestForm } from './ExtendTimeParts';
import { useExtensionActivation } from './useExtensionActivation';
import { useExtensionPage } from './useExtensionPage';
import { useRentalParams } from './useRentalParams';

/**
 * A running rental made longer by whole hours: the request form hands the hours to the
 * payment of the extension; once the extension is paid, the activation form activates it
 * at the motorcycle. Which form shows is the server's answer on every focus.
 */
export function ExtendTimeScreen() {
  const { t } = useTranslation('extend_time');
  const dispatch = useDispatch<AppDispatch>();
  // These are the parameters that `openExtendTime` passes on; the times are Unix seconds and the
  // two overtime prices are per hour.
  const rental = useRentalParams();
  const bookNumber = rental.book_number;
  const startTrip = rental.start_trip;
  const endTrip = rental.end_trip;
  const weekday = rental.overtime_weekday;
  const weekend = rental.overtime_weekend;

  // `page` is a union told apart by `status`: only its activation member carries `extendSeconds`
  // and `orderNumber`. `recheck` asks the server again and is what the retry button calls.
  const { page, recheck } = useExtensionPage(bookNumber);
  const extendTime = useSelector((s: RootState) => s.ExtendState.extend_time);
  const processing = useSelector((s: RootState) => s.BLEState.processing);
  // Hooks have to run in the same order on every render, so this one is called whatever the page
  // shows. The order number can only be read after the status check.
  const activation = useExtensionActivation({ bookNumber, orderNumber: page.status === 'activation' ? page.orderNumber : '', t });

  const hours = String(extendTime);
  // An empty field and "0" both count as 0 here, so neither gets an estimate. With prices 20000
  // and 25000 and an end on Friday at 23:30, "2" gives 45000: the first hour starts on Friday, the
  // second on Saturday at 00:30.
  const typedHours = Number(hours);
  const estimate =
    hours !== '' && typedHours > 0
      ? t('text_estimate', { amount: formatMoney(estimateExtension(endTrip, typedHours, weekday, weekend)), hours: typedHours })
      : null;

  const confirm = () => {
    // Dispatched before navigating, so that the payment screen finds the order number on its first
    // render. The update is partial: `extend_time`, stored while typing, stays.
    dispatch(updateExtendPrepare({ book_number: bookNumber }));
    navigateTo('SelectPaymentMethodExtendTime');
  };

  // The sheet and the progress dialog stand outside the scroll view and after it, over whichever
  // form shows. `keyboardShouldPersistTaps` lets a tap on the confirm button count while the
  // keyboard is still open.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('text_header')} backLabel="Kembali" onBack={goBack} />
      <ScrollView accessibilityLabel={t('text_header')} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {page.status === 'failed' ? <LoadFailedView text={t('text_check_failed')} onRetry={() => void recheck()} /> : null}
        {page.status === 'request' || page.status === 'activation' ? (
          <OrderTimes t={t} bookNumber={bookNumber} startTrip={startTrip} endTrip={endTrip} />
        ) : null}
        {page.status === 'request' ? (
          <RequestForm
            t={t}
            weekday={weekday}
            weekend={weekend}
            hours={hours}
            estimate={estimate}
            onHours={(typed) => dispatch(updateExtendPrepare({ extend_time: maskHours(typed) }))}
            onConfirm={confirm}
          />
        ) : null}
        {page.status === 'activation' ? (
          <ActivationForm t={t} hours={hoursOf(page.extendSeconds)} connected={activation.connected} onPress={activation.activate} />
        ) : null}
      </ScrollView>
      <ConnectSheet {...activation.sheet} />
      <ProgressDialog visible={processing} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
});
