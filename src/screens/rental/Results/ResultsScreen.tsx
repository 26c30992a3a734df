/*
 * Runs the vehicle search for the city, start and days held in `bookPrepare` and shows its outcome
 * under a fixed header. `useFetchOnOpen` sends the search, `answerOf` sorts the raw result into
 * one of three kinds, and the render draws the view for that kind once fetching ends. A tapped
 * date chip puts the new start in a ref and in the store, then searches again. A tapped card
 * stores its group and moves on to the Asset screen.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { globals } from '../../../app/globals';
import { navigateTo, resetMainTo } from '../../../navigation/navigate';
import { isRec, rec, scalar, str } from '../../../services/read';
import { updateBookPrepare } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { LoadFailedView, LoadingView } from '../../../ui/LoadingViews';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { ServerErrorView } from '../../../ui/ServerErrorView';
import { serverAsset } from '../../../ui/serverPicture';
import { type StartDate, startDateQuery } from '../../../ui/startDate';
import { colors, fonts } from '../../../ui/theme';
import { useFetchOnOpen } from '../../../ui/useFetchOnOpen';
import { groupChoice } from '../../home/homeChoices';
import { ResultCard } from './ResultCard';
import { periodLine, type QuickDate, quickDates } from './resultsChoices';

/**
 * Just the `list` kind carries items, so a failure cannot be drawn as a search that found 0
 * vehicles.
 */
type Answer = { kind: 'list'; items: unknown[] } | { kind: 'serverError' } | { kind: 'failed' };

/** What a search answer shows: the list, the server-error view, or the failed line (no list to count). */
function answerOf(result: unknown): Answer {
  // Tested before the list shape, so an answer with this error type shows the server-error view
  // even if it also holds a `data` array.
  if (rec(rec(result).errors).type === 'SERVER_ERROR') return { kind: 'serverError' };
  // `success` has to be present and `data` has to be an array. `{ success: true, data: [] }` is a
  // list of zero and draws the empty picture, while `{ success: true }` alone falls through to
  // `failed`.
  if (isRec(result) && result.success !== undefined && Array.isArray(result.data)) return { kind: 'list', items: result.data };
  // Whatever matches neither shape ends here, so an unexpected answer gets a retry view instead of
  // breaking the list.
  return { kind: 'failed' };
}

/**
 * A path on the server, turned into an address by `serverAsset`; the picture is loaded at run
 * time, not bundled.
 */
const EMPTY_ICON = 'assets/img/icon-tidak-ada-hasil.png';

/** The vehicle groups free for the chosen city, start and days, with quick moves of the start. */
export function ResultsScreen() {
  const { t } = useTranslation('main');
  const dispatch = useDispatch<AppDispatch>();
  const city = useSelector((s: RootState) => s.bookPrepare.city);
  const dateStart = useSelector((s: RootState) => s.bookPrepare.date_start);
  const duration = useSelector((s: RootState) => s.bookPrepare.duration);
  const bookType = useSelector((s: RootState) => s.userReducer.bookType);
  // The initializer runs on the first render only, so the chips do not follow later store changes
  // by themselves; `moveStart` has to rebuild them.
  const [chips, setChips] = useState(() => quickDates(dateStart));
  // The empty list is a placeholder until the first answer; no answer view is drawn while
  // `fetching` is true.
  const [answer, setAnswer] = useState<Answer>({ kind: 'list', items: [] });
  // The start the next fetch asks for: the stored one, or the chip just tapped.
  const startToFetch = useRef<StartDate | null>(dateStart);

  // The log goes first, then the search; only the latest search fills the list and ends the spinner.
  const { fetching, refetch } = useFetchOnOpen(
    () => {
      // Read from the ref, not from `dateStart`: after a chip tap this can run before the screen
      // has rendered again, when `dateStart` would still be the old start.
      const startDate = startDateQuery(startToFetch.current);
      // Not awaited, so the search does not wait for the log to be answered.
      void globals.Log._findAsset({ id_city: city.id, start_date: startDate, duration });
      return globals.Assets._searchAssets({ idCity: scalar(city.id), startDate, duration, bookType });
    },
    (result) => setAnswer(answerOf(result)),
  );

  // Moves the start and searches again with city and days unchanged. With 3 days and a start on 10
  // March, the chip for 13 March gives the period 13 to 16 March and new chips for 14 to 21 March.
  const moveStart = (date: Date) => {
    // Has to come before `refetch`, which takes its start from this ref.
    startToFetch.current = date;
    // Stores a `Date`, whereas the Search screen stores text; readers of `date_start` must accept
    // both.
    dispatch(updateBookPrepare({ date_start: date }));
    setChips(quickDates(date));
    void refetch();
  };

  // The item is the raw server entry, so its id is read through `rec` like the other fields.
  const openGroup = (item: unknown) => {
    // The group and its cleared choices are in the store before the detail draws.
    dispatch(updateBookPrepare(groupChoice(rec(item).id)));
    navigateTo('Asset');
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader
        title={str(city.alias)}
        backLabel="Back"
        onBack={() => navigateTo('Home')}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="Change search" hitSlop={8} onPress={() => resetMainTo(['Home', 'Search'])}>
            <SimpleLineIcons name="calendar" size={20} color={colors.dark} />
          </Pressable>
        }
      />
      {fetching ? <LoadingView /> : null}
      {!fetching && answer.kind === 'serverError' ? <ServerErrorView retryLabel={t('text_button_try_again')} onRetry={() => void refetch()} /> : null}
      {!fetching && answer.kind === 'failed' ? <LoadFailedView text={t('text_search_failed')} onRetry={() => void refetch()} /> : null}
      {!fetching && answer.kind === 'list' ? (
        <FlatList
          testID="results"
          data={answer.items}
          numColumns={2}
          keyExtractor={(item, i) => `${str(rec(item).id)}-${i}`}
          renderItem={({ item }) => <ResultCard item={item} onPress={() => openGroup(item)} />}
          ListHeaderComponent={
            <ResultsHeader count={answer.items.length} period={periodLine(dateStart, duration)} chips={chips} onChip={moveStart} />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Image source={{ uri: serverAsset(EMPTY_ICON) }} style={styles.emptyIcon} accessibilityLabel="Nothing found" />
              <Text style={styles.emptyText}>Kosong</Text>
            </View>
          }
          contentContainerStyle={styles.list}
          initialNumToRender={6}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The parent owns the chips and the answer; this header holds no state and reports a tap through
 * `onChip`.
 */
interface HeaderProps {
  count: number;
  period: string;
  chips: QuickDate[];
  /**
   * Receives the full date with its time of day, not the label, so a 10:00 start stays at 10:00
   * after a move.
   */
  onChip: (date: Date) => void;
}

/** Above the cards: the count, the period and the quick-date chips. */
function ResultsHeader({ count, period, chips, onChip }: HeaderProps) {
  const { t } = useTranslation('main');
  // The label can serve as the React key because eight days in a row never share the same "DD MMM"
  // text.
  return (
    <View>
      <Text style={styles.count}>{t('text_all_count_results', { results: count })}</Text>
      <Text style={styles.period}>{period}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((chip) => (
          <Pressable key={chip.label} accessibilityRole="button" accessibilityLabel={`Start ${chip.label}`} onPress={() => onChip(chip.date)} style={styles.chip}>
            <Text style={styles.chipText}>{chip.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The paddings add up to one left edge 12 from the side: list 6 plus cell 6 for the cards, list 6
 * plus margin 6 for the texts, and list 6 plus 2 plus 4 for the chips. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 6, paddingBottom: 24 },
  count: { marginHorizontal: 6, marginTop: 8, fontFamily: fonts.semibold, fontSize: 16, color: colors.dark },
  period: { marginHorizontal: 6, marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  chips: { paddingVertical: 10, paddingHorizontal: 2 },
  chip: { marginHorizontal: 4, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.white },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  empty: { alignItems: 'center', paddingTop: 48 },
  emptyIcon: { width: 96, height: 96 },
  emptyText: { marginTop: 12, fontFamily: fonts.semibold, fontSize: 16, color: colors.muted },
});
