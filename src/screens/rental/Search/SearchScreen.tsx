/*
 * Collects the city, start and days of a rental and opens the results when nothing refuses them.
 * City and days go into `bookPrepare` as soon as they are picked, while the picked start stays in
 * local state until search is pressed. Opening the screen also writes a provisional start to the
 * store. A press on search stores the shown start, checks it with the city, and then either raises
 * banners or navigates.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { dayjs } from '../../../app/dayjs';
import { goBack, navigateTo } from '../../../navigation/navigate';
import { DateField } from '../../../platform/datePicker';
import { rec } from '../../../services/read';
import { updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { ChoiceDropdown } from '../../../ui/ChoiceDropdown';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { startDateDayjs, startDateShown } from '../../../ui/startDate';
import { colors, fonts } from '../../../ui/theme';
import { dayChoices } from '../startHours';
import { cityChoices, searchCity, searchRefusals } from './searchChoices';

/**
 * Used for both the local and the stored start. It stops at minutes, so seconds are dropped.
 */
const QUERY = 'YYYY-MM-DD HH:mm';

/** City, start and days of a tourist rental; the search opens the results. */
export function SearchScreen() {
  const { t } = useTranslation('main');
  const dispatch = useDispatch<AppDispatch>();
  // The city list is read from the store as it stands; nothing here fetches it.
  const cities = useSelector((s: RootState) => rec(s.AvailableCityReducer).data);
  const cityId = useSelector((s: RootState) => s.bookPrepare.city.id);
  const duration = useSelector((s: RootState) => s.bookPrepare.duration);
  // The date-time shown: now when the screen was created (the store gets now plus 10 minutes).
  const [chosen, setChosen] = useState(() => dayjs().format(QUERY));

  // `dispatch` keeps its identity, so this runs once per mount. Opened at 09:00, the field shows
  // 09:00 and the store holds 09:10 until search is pressed.
  useEffect(() => {
    dispatch(updateBookPrepare({ date_start: dayjs().add(10, 'minute').format(QUERY) }));
  }, [dispatch]);

  const search = () => {
    // Stored before the checks, so a refused start also replaces the provisional one, and Results
    // finds the shown value when it opens.
    dispatch(updateBookPrepare({ date_start: chosen }));
    // Takes `chosen` directly rather than the value just dispatched, which this render would not
    // see yet.
    const refusals = searchRefusals(cityId, chosen);
    // One banner per refusal, all under the same title. No city and a start at 22:30 give the
    // region message first, then the time message.
    for (const message of refusals) alertBanner('error', t('text_alert_cannot_change_time'), t(message));
    if (refusals.length === 0) navigateTo('Results');
  };

  // The city id is narrowed to a number or text before it reaches the dropdown; anything else
  // counts as nothing chosen. The date field falls back to the current time if `chosen` cannot be
  // read, and its minimum is the start of today, so today remains selectable as a day.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="" backLabel="Back" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChoiceDropdown
          accessibilityLabel="City"
          choices={cityChoices(cities, t('text_choose_city'))}
          chosen={typeof cityId === 'number' || typeof cityId === 'string' ? cityId : null}
          onChoose={(value) => dispatch(updateBookPrepare({ city: searchCity(cities, value) }))}
        />
        <View style={styles.gap} />
        <DateField
          mode="datetime"
          accessibilityLabel="Tanggal"
          value={startDateDayjs(chosen)?.toDate() ?? new Date()}
          minimumDate={dayjs().startOf('day').toDate()}
          displayText={startDateShown(chosen) || 'Tanggal'}
          onChange={(picked) => setChosen(dayjs(picked).format(QUERY))}
          style={styles.dateField}
          textStyle={styles.dateText}
        />
        <View style={styles.gap} />
        <ChoiceDropdown accessibilityLabel="Days" choices={dayChoices(t)} chosen={duration} onChoose={(days) => dispatch(updateBookPrepare({ duration: days }))} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('text_button_search_vehicles')} onPress={search} style={styles.button}>
          <Ionicons name="search" size={18} color={colors.white} />
          <Text style={styles.buttonText}>{t('text_button_search_vehicles')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The date field has a minimum height and can grow with its text; the button height is fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  gap: { height: 12 },
  dateField: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  dateText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 4,
    backgroundColor: colors.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.white },
});
