/**
 * The frame both history routes share: background, header with the back button and the title, the
 * search row with the two date fields, the column heads and the table area. The routes differ in
 * their title, their search action, their columns and how a record becomes cells.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '../routes';
import { PopAlert } from '../../dialogs/PopAlert';
import { usePlatform } from '../../platform/context';
import { languagePicture, otherImages, picture, transactionImages } from '../../resources/images';
import { a11yLabel, translate, type TranslationKey } from '../../resources/texts';
import { actions, createAction } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../ui/colors';
import { Picture, PictureBackground, PictureButton } from '../../ui/Picture';
import { FONT_FLOOR, ScrollHintBox, startSize } from '../../ui/FitText';
import { useScaledFont, useWindowPercent } from '../../ui/scale';
import { connectionText } from '../../resources/connectionTexts';
import {
  DAY_FORMAT,
  HISTORY_PAGE_ROWS,
  loadingText,
  localDay,
  MIN_DAY,
  noDataLabel,
  pageLimitReached,
  tableState,
} from './format';

// The date field (and through it the platform picker) is loaded when a history route first opens.
const DatePicker = lazy(() => import('../../ui/DatePicker'));

/**
 * One route's settings have to agree with each other, and the types don't enforce it:
 * `searchAction` must be the query that fills `list`, and `cells` must read that list's records,
 * which arrive as `unknown`. `columns` and `cells` need the same length and order, because heads
 * and cells are matched by position alone.
 */
export interface HistoryScreenProps {
  /** Name of the title picture (`<LANG>_<name>` of the transaction pictures). */
  titlePicture: 'transactionTitle' | 'logTitle';
  /** Accessibility label key of the title. */
  titleLabel: 'transactions' | 'creditLog';
  /**
   * Dispatched without a payload, so the query has to take its days from the records slice and not
   * from this screen.
   */
  searchAction: 'GET_PAYMENT_HISTORY' | 'GET_GAME_TRANSFER_HISTORY';
  /** The list of the records slice that the table shows. */
  list: 'payment' | 'gameTransfer';
  /** `translation` keys of the column heads. */
  columns: readonly TranslationKey[];
  /** The cells of one record, one per column. */
  cells: (record: unknown, lang: string) => string[];
}

/** The date fields: gold border, black body, white text. */
const FIELD_BOX: ViewStyle = {
  borderWidth: 1,
  borderColor: colors.borderGold,
  backgroundColor: colors.black,
  borderRadius: 4,
};

/**
 * Keeps no state of its own. The range, the loading flag and the list live in the records slice:
 * the date fields and the opening effect write the range, the search button dispatches the query,
 * and the reply comes back through the selectors as a new `records` value that `tableState` turns
 * into one of four views.
 */
export function HistoryScreen({
  titlePicture,
  titleLabel,
  searchAction,
  list,
  columns,
  cells,
}: HistoryScreenProps) {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Read as a value, not only through the focus effect, so that losing or gaining focus re-renders
  // and the range effect below sees it.
  const focused = useIsFocused();
  const language = useAppSelector((s) => s.userReducer.language);
  const fromDate = useAppSelector((s) => s.recordsReducer.fromDate);
  const toDate = useAppSelector((s) => s.recordsReducer.toDate);
  const isLoading = useAppSelector((s) => s.recordsReducer.isLoading);
  // Not always an array: after a clear it is `{}`, which means nothing has been fetched. Only
  // `tableState` should judge it, and the table reads it as a list only in the `rows` state.
  const records = useAppSelector((s) => s.recordsReducer[list]);

  const { wp, hp } = useWindowPercent();
  // Rows and heads stay readable on the smallest screens.
  const font = startSize(useScaledFont(1.5), FONT_FLOOR.body);
  const cellFont = startSize(useScaledFont(1.35), FONT_FLOOR.body);

  // An empty range becomes today to today at once (also after a failed search emptied it). Only
  // while the route has the focus: leaving clears the range, which must then stay cleared.
  useEffect(() => {
    // Both days must be empty. With a first day of 2024-01-02 and no last day the effect returns,
    // so a half-filled range stays as it is and the empty field keeps showing its name.
    if (!focused || fromDate !== '' || toDate !== '') return;
    // The local day, not the UTC one: at 20:00 UTC on 31 January a phone in Kuala Lumpur gets
    // 2024-02-01.
    const today = localDay(platform.clock.now());
    // Both days are posted in the same run. Once the first is stored the condition above no longer
    // holds, so a later run would not add the second.
    dispatch(actions.startDate(today));
    dispatch(actions.endDate(today));
  }, [focused, fromDate, toDate, dispatch, platform]);

  // Shared by the header's back button and the device's. The pop comes before the clear because an
  // empty range on a route that still has the focus is exactly what the effect above fills with
  // today.
  const leave = useCallback(() => {
    navigation.popTo('LobbyPage');
    dispatch(actions.clearDate());
  }, [navigation, dispatch]);

  // The callback is memoized, and so is `leave`, because `useFocusEffect` runs again whenever it
  // gets a new function; an inline one would take the back handler off and register it again on
  // each render.
  useFocusEffect(
    useCallback(() => {
      platform.screen.setStatusBarHidden(true);
      // The returned value becomes the cleanup when the route loses the focus or unmounts, so this
      // handler doesn't go on answering back presses meant for another screen.
      return platform.app.onBackPress(() => {
        leave();
        // Reports the press as handled, so the default back action doesn't follow on top of
        // `leave`.
        return true;
      });
    }, [platform, leave]),
  );

  // A usual visit goes from `blank` (`{}`, not loading) to `loading` after the search press, then
  // to `noData` for `[]` or `rows` for a filled list.
  const state = tableState(isLoading, records);
  // Read again on each render as the upper limit of both fields. The stored range doesn't follow
  // it, so after midnight the limit moves on while the chosen days stay.
  const today = localDay(platform.clock.now());
  const fieldStyle: ViewStyle = { width: wp(15), marginHorizontal: wp(0.5) };
  // Touch targets stay at least 48 high on the smallest screens.
  const fieldHeight = Math.max(48, Math.min(60, hp(11)));
  // Has the floor of the date fields but not their ceiling: if `hp(11)` gives 39.6 both are 48, if
  // it gives 88 the fields stop at 60 and the button is 88.
  const backSize = Math.max(48, hp(11));
  const fieldText: TextStyle = { color: colors.text, fontSize: font };
  const fieldBody: ViewStyle = { height: fieldHeight };
  // Also styles the Suspense fallback, so the row keeps its boxes and height while the picker is
  // still loading.
  const fieldInput: ViewStyle = { ...FIELD_BOX, height: fieldHeight };
  const headText: TextStyle = { color: colors.text, fontSize: font, fontWeight: 'bold' };
  const cellText: TextStyle = { color: colors.text, fontSize: cellFont, textAlign: 'center' };

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type on each render, and React would remount the picker every time.
  const dateField = (which: 'from' | 'to'): ReactNode => {
    const value = which === 'from' ? fromDate : toDate;
    const name = translate(language, which === 'from' ? 'startdate' : 'enddate');
    // The picker gets no date value; the chosen day reaches it as the placeholder. That is why
    // `dateText` and `placeholderText` share one style: a stored 2024-01-02 and the bare field
    // name look alike.
    const placeholder = value !== '' ? value : name;
    return (
      <Suspense fallback={<View style={[fieldStyle, fieldInput]} />}>
        <DatePicker
          testID={`history-${which}`}
          accessibilityLabel={value !== '' ? `${name} ${value}` : name}
          style={fieldStyle}
          mode="date"
          androidMode="spinner"
          format={DAY_FORMAT}
          minDate={MIN_DAY}
          maxDate={today}
          placeholder={placeholder}
          customStyles={{
            dateTouchBody: fieldBody,
            dateInput: fieldInput,
            dateText: fieldText,
            placeholderText: fieldText,
          }}
          onDateChange={(day) => dispatch(which === 'from' ? actions.startDate(day) : actions.endDate(day))}
        />
      </Suspense>
    );
  };

  // The page notice stands outside the table area, so it appears together with the rows and takes
  // its height from them. The cast to `unknown[]` relies on the `rows` state, which is given only
  // for a non-empty array. Row keys are positions, since a record is `unknown` here and offers no
  // id.
  return (
    <View style={styles.screen} testID="history-screen">
      <PictureBackground testID="history-background" source={picture(transactionImages, 'transactionBg')} />

      <Picture source={picture(transactionImages, 'header')} style={[styles.header, { height: hp(15) }]}>
        <PictureButton
          testID="history-back"
          source={picture(transactionImages, 'back_btn')}
          accessibilityLabel={a11yLabel(language, 'back')}
          onPress={leave}
          style={{ width: backSize, height: backSize, marginLeft: wp(1.5) }}
        />
        <Picture
          source={languagePicture(transactionImages, language, titlePicture)}
          accessibilityLabel={a11yLabel(language, titleLabel)}
          resizeMode="contain"
          style={{ width: wp(30), height: hp(11), marginLeft: wp(2) }}
        />
      </Picture>

      <View style={styles.body}>
        <Picture
          source={picture(transactionImages, 'model')}
          resizeMode="contain"
          // Its foot on the same line as the records box's, not on the screen's edge.
          style={{ width: '25%', marginBottom: hp(3) }}
        />
        <Picture
          source={picture(transactionImages, 'dataContainer')}
          style={[
            styles.container,
            { marginRight: wp(2), marginBottom: hp(3), paddingHorizontal: wp(3), paddingVertical: hp(3.5) },
          ]}
        >
          <View style={[styles.searchRow, { height: fieldHeight + 4 }]}>
            {dateField('from')}
            <Picture
              source={picture(transactionImages, 'arrow')}
              resizeMode="contain"
              style={{ width: wp(3), height: fieldHeight * 0.6 }}
            />
            {dateField('to')}
            <PictureButton
              testID="history-search"
              source={languagePicture(transactionImages, language, 'searchBtn')}
              accessibilityLabel={a11yLabel(language, 'search')}
              onPress={() => dispatch(createAction(searchAction))}
              style={{ width: fieldHeight * 2.8, height: fieldHeight, marginLeft: wp(1) }}
            />
          </View>

          <View style={[styles.line, styles.heads, { paddingVertical: hp(1) }]}>
            {columns.map((key) => (
              <Text key={key} style={[styles.cell, headText]} numberOfLines={1}>
                {translate(language, key)}
              </Text>
            ))}
          </View>

          {pageLimitReached(state, records) ? (
            <Text
              testID="history-page-limit"
              accessibilityRole="alert"
              style={[styles.pageLimit, { fontSize: cellFont, paddingVertical: hp(0.8) }]}
            >
              {connectionText(language, 'pageLimit', { rows: HISTORY_PAGE_ROWS })}
            </Text>
          ) : null}

          <View style={styles.table}>
            {state === 'loading' ? (
              <View style={styles.centre} testID="history-loading">
                <Picture
                  source={picture(otherImages, 'loading')}
                  accessibilityLabel={a11yLabel(language, 'loading')}
                  resizeMode="contain"
                  style={{ width: hp(12), height: hp(12) }}
                />
                <Text style={[cellText, { marginTop: hp(1) }]}>{loadingText(language)}</Text>
              </View>
            ) : state === 'noData' ? (
              <View style={styles.centre}>
                <Picture
                  testID="history-no-data"
                  source={languagePicture(transactionImages, language, 'dataNull')}
                  accessibilityLabel={noDataLabel(language)}
                  resizeMode="contain"
                  style={{ width: wp(22), height: hp(22) }}
                />
              </View>
            ) : state === 'rows' ? (
              <ScrollHintBox
                style={styles.rows}
                renderScroll={(scroll) => (
                  <FlatList
                    {...scroll}
                    data={records as unknown[]}
                    keyExtractor={(_item, index) => String(index)}
                    renderItem={({ item }) => (
                      <View style={[styles.row, { paddingVertical: hp(0.8) }]} testID="history-row">
                        {cells(item, language).map((text, index) => (
                          <Text key={index} style={[styles.cell, cellText]}>
                            {text}
                          </Text>
                        ))}
                      </View>
                    )}
                  />
                )}
              />
            ) : null}
          </View>
        </Picture>
      </View>

      <PopAlert />
    </View>
  );
}

const WHITE_LINE = StyleSheet.hairlineWidth * 2;

/**
 * Holds only what doesn't depend on the window; sizes from `wp`, `hp` and the fonts are added
 * inline at render. Heads and cells share `cell` with `flex: 1`, which lines the columns up
 * without widths. The `flex: 1` chain from `body` down to `rows` gives the list a bounded height
 * to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  rows: { flex: 1 },
  container: { flex: 1 },
  searchRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  line: { borderColor: colors.line, borderTopWidth: WHITE_LINE, borderBottomWidth: WHITE_LINE },
  heads: { flexDirection: 'row', marginTop: 6 },
  table: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.line,
    borderBottomWidth: WHITE_LINE,
  },
  cell: { flex: 1, textAlign: 'center' },
  pageLimit: { color: colors.goldLight, textAlign: 'center' },
});
