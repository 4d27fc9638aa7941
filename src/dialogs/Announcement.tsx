/**
 * The operator's pop-up announcements after a login: numbered entries with their dates on the left,
 * the selected entry's page on the right. Closing discards them until the next login.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { usePlatform } from '../platform/context';
import { announcementImages, languageKey, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { actions } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { FitText, ScrollHintBox } from '../ui/FitText';
import { Picture, PictureButton } from '../ui/Picture';
import { useWindowPercent } from '../ui/scale';
import { announcementRows, hasAnnouncements } from './announcementRules';
import { FullScreenDialog } from './FullScreenDialog';
import { isUpdateAvailable } from './updateCheck';
import { ANNOUNCEMENT_PAGE_CSS, operatorPage } from './operatorPage';

export interface AnnouncementProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  language: string;
  /** Entries with `date` and `content` (HTML texts by language code). */
  announcement: unknown;
  /** Posts `CLEAR_ANNOUNCEMENT`. */
  clear: () => void;
}

interface Size {
  width: number;
  height: number;
}

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

export function Announcement({ visible, setVisible, language, announcement, clear }: AnnouncementProps) {
  const { WebView } = usePlatform();
  const { wp, hp } = useWindowPercent();
  const [selected, setSelected] = useState(0);
  const [listSize, setListSize] = useState<Size>({ width: 0, height: 0 });
  const [textSize, setTextSize] = useState<Size>({ width: 0, height: 0 });

  const rows = announcementRows(announcement, language);
  const current = rows[selected] ?? rows[0];
  // Twice as wide as high, within 80 % of the screen's width and 90 % of its height.
  const width = Math.min(wp(80), hp(90) * 2);
  const height = width / 2;
  const rowHeight = listSize.height / 4;

  return (
    <FullScreenDialog open={visible} onClosed={() => setVisible(false)} backCloses>
      <View testID="announcement-dialog" style={{ width, height }}>
        <Picture source={picture(announcementImages, 'announceBG')} style={styles.background}>
          <Picture
            source={picture(announcementImages, languageKey(language, 'title'))}
            resizeMode="contain"
            style={styles.title}
          />
          {rows.length > 0 ? (
            <View style={styles.row}>
              <View
                testID="announcement-list"
                style={styles.listColumn}
                onLayout={(e) => setListSize(sizeOf(e))}
              >
                <ScrollHintBox hint="corner" style={styles.fill} testID="announcement-scroll">
                  {rowHeight > 0
                    ? rows.map((row, index) => (
                        <Pressable
                          key={index}
                          testID={`announcement-row-${index + 1}`}
                          accessibilityRole="button"
                          accessibilityLabel={`${row.label} ${row.date}`}
                          accessibilityState={{ selected: index === selected }}
                          onPress={() => setSelected(index)}
                          style={{ width: listSize.width, height: rowHeight }}
                        >
                          <Picture
                            source={picture(
                              announcementImages,
                              index === selected ? 'selected' : 'selectedNo',
                            )}
                            style={styles.rowPicture}
                          >
                            <View style={styles.half}>
                              <FitText
                                size={18}
                                role="title"
                                style={styles.rowLabelBox}
                                textStyle={styles.rowLabel}
                              >
                                {row.label}
                              </FitText>
                            </View>
                            <View style={styles.half}>
                              <Text style={styles.rowDate} numberOfLines={1}>
                                {row.date}
                              </Text>
                            </View>
                          </Picture>
                        </Pressable>
                      ))
                    : null}
                </ScrollHintBox>
              </View>
              <View
                testID="announcement-text"
                style={styles.textColumn}
                onLayout={(e) => setTextSize(sizeOf(e))}
              >
                {textSize.width > 0 ? (
                  <WebView
                    testID="announcement-content"
                    source={{ html: operatorPage(current?.html ?? '', { css: ANNOUNCEMENT_PAGE_CSS }) }}
                    style={{ width: textSize.width, height: textSize.height }}
                  />
                ) : null}
              </View>
            </View>
          ) : null}
          <PictureButton
            testID="announcement-close"
            source={picture(announcementImages, 'closeBtn')}
            accessibilityLabel={a11yLabel(language, 'close')}
            onPress={() => {
              clear();
              setVisible(false);
            }}
            style={styles.close}
          />
        </Picture>
      </View>
    </FullScreenDialog>
  );
}

export interface AnnouncementHostProps {
  /** True while the jackpot popup shows: announcements wait meanwhile. */
  suppressed: boolean;
}

/** What the host last saw when the player dismissed the dialog with the back button. */
interface Dismissal {
  announcement: unknown;
  language: unknown;
  gameURL: unknown;
  version: unknown;
  suppressed: boolean;
}

/**
 * Shows the dialog while the list has entries and the jackpot popup is not showing. A back press
 * hides it without clearing the list; it comes back, from the first entry, at the next change of the
 * list, the language, the game address, the server's version or the jackpot popup.
 */
export function AnnouncementHost({ suppressed }: AnnouncementHostProps) {
  const dispatch = useAppDispatch();
  const announcement = useAppSelector((s) => s.userReducer.announcement);
  const language = useAppSelector((s) => s.userReducer.language);
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  const version = useAppSelector((s) => s.userReducer.version.version);
  const [dismissed, setDismissed] = useState<Dismissal | null>(null);
  // A new dialog (first entry selected) for every showing.
  const [showing, setShowing] = useState(0);

  const seen: Dismissal = { announcement, language, gameURL, version, suppressed };
  const stillDismissed =
    dismissed !== null &&
    (Object.keys(seen) as Array<keyof Dismissal>).every((key) => Object.is(seen[key], dismissed[key]));
  // The forced update cannot be closed: announcements under it could never be read, and a dialog
  // opened after it would take the focus from it.
  const updateForced = isUpdateAvailable(version);
  const visible = hasAnnouncements(announcement) && !suppressed && !updateForced && !stillDismissed;

  return (
    <Announcement
      key={showing}
      visible={visible}
      setVisible={(shown) => {
        if (shown) return;
        if (visible) setDismissed(seen);
        setShowing((n) => n + 1);
      }}
      language={language}
      announcement={announcement}
      clear={() => dispatch(actions.clearAnnouncement())}
    />
  );
}

export default Announcement;

const styles = StyleSheet.create({
  background: { width: '100%', height: '100%', alignItems: 'center' },
  close: {
    position: 'absolute',
    right: -8,
    top: 8,
    width: '10%',
    height: '12%',
  },
  title: { width: '50%', height: '15%', marginTop: '0.5%' },
  // Inside the frame's border: the list and the page never cover it.
  row: { width: '90%', height: '76%', flexDirection: 'row' },
  // Black, let through a little so that an empty part of the list does not stand out as a block.
  listColumn: { width: '30%', height: '100%', backgroundColor: colors.panel, borderRadius: 4 },
  fill: { flex: 1 },
  textColumn: { width: '70%', height: '100%' },
  rowPicture: { width: '100%', height: '100%' },
  half: { height: '50%', justifyContent: 'center', alignItems: 'center' },
  rowLabelBox: { alignSelf: 'stretch', flex: 1, paddingHorizontal: 4 },
  rowLabel: { color: colors.gold },
  rowDate: { color: colors.textSoft, fontSize: 12 },
});
