/**
 * The forced update: shown when the backend reports a newer version than the app's own. It cannot be
 * dismissed while an update is available; its one button erases the saved data, downloads the new
 * package with a progress bar, resets the store and hands the package to the installer.
 */
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../platform/context';
import { alertImages, languageKey, otherImages, picture } from '../resources/images';
import { a11yLabel, errorText, translate } from '../resources/texts';
import { actions } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { Picture, PictureButton } from '../ui/Picture';
import { scaledFont, useWindowPercent } from '../ui/scale';
import { FullScreenDialog } from './FullScreenDialog';
import { isUpdateAvailable } from './updateCheck';
import { runUpdate } from './updateDownload';

export { compareVersions, isUpdateAvailable, versionParts } from './updateCheck';

/**
 * Runs from '' (no progress reported yet) through 'downloading' to 'downloaded'. The value also
 * goes to the progress bar's `aria-valuetext` unchanged, so renaming a state changes what a screen
 * reader is given.
 */
export type DownloadState = '' | 'downloading' | 'downloaded';

export interface AppUpdatePopupProps {
  visible: boolean;
  /**
   * The popup only ever passes false, as a request to close; the owner decides whether to honour
   * it.
   */
  setVisible: (visible: boolean) => void;
  language: string;
  /** `version` of the server's version reply. */
  serverVersion: unknown;
  /** Where the new package is (`desktopDomain`). */
  desktopDomain: unknown;
  /** Posts `CLEAR_DATA`. */
  clearData: () => void;
}

/**
 * Visibility belongs to the caller, while the download's progress is held here. `serverVersion`
 * selects both the message and what the button does: with a newer version it starts the update,
 * otherwise it merely asks to close.
 */
export function AppUpdatePopup({
  visible,
  setVisible,
  language,
  serverVersion,
  desktopDomain,
  clearData,
}: AppUpdatePopupProps) {
  const platform = usePlatform();
  const { wp, hp } = useWindowPercent();
  const window = useWindowDimensions();
  // The empty string means that nothing has been reported, which keeps it distinct from a reported
  // fraction of 0. A first report of 0 therefore already swaps the button for an empty bar.
  const [received, setReceived] = useState<'' | number>('');
  const [isDownloaded, setIsDownloaded] = useState<DownloadState>('');
  // Covers the gap between the press and the first progress report, when `started` is still false
  // and the button is still drawn; it is disabled for that time.
  const [running, setRunning] = useState(false);
  // Worked out anew on every drawing, so a later version reply changes the message and the
  // button's action while the dialog is open.
  const available = isUpdateAvailable(serverVersion);
  const started = received !== '' || isDownloaded !== '';

  // Hands the work to `runUpdate` and turns its callbacks into state that the bar is drawn from.
  // `running` is set before the wait, so the button is disabled from the next drawing on.
  async function update() {
    if (running) return;
    setRunning(true);
    await runUpdate(platform, {
      url: desktopDomain,
      onProgress: (fraction) => {
        setReceived(fraction);
        setIsDownloaded('downloading');
      },
      resetStore: clearData,
      // Switches the status picture and its label to success; the bar keeps the last fraction
      // reported.
      onDownloaded: () => setIsDownloaded('downloaded'),
    });
    // If `runUpdate` finishes without having reported anything, the button is still there and can
    // be pressed again.
    setRunning(false);
  }

  // Before any report the bar counts as empty. A fraction of 0.25 gives 25 as the announced value
  // and a fill 50 wide out of 200.
  const fraction = typeof received === 'number' ? received : 0;

  return (
    <FullScreenDialog
      open={visible}
      onClosed={() => setVisible(false)}
      backCloses={false}
      containerStyle={styles.onTop}
    >
      <View testID="update-dialog" style={{ width: wp(50), height: hp(50) }}>
        <Picture source={picture(alertImages, 'alertBG')} style={styles.background}>
          <View style={styles.area}>
            <View style={styles.titleBand}>
              <Picture
                source={picture(alertImages, languageKey(language, 'title'))}
                resizeMode="contain"
                style={styles.title}
              />
            </View>
            <View style={styles.message}>
              <Text
                testID="update-message"
                style={[
                  styles.messageText,
                  { fontSize: scaledFont(3, window, StatusBar.currentHeight ?? 0) },
                ]}
              >
                {errorText(language, available ? 'LATEST_VERSION_FOUND' : 'ALREADY_LATEST_VERSION')}
              </Text>
            </View>
            <View style={[styles.actions, !available && styles.centred]}>
              {!started ? (
                <PictureButton
                  testID="update-confirm"
                  source={picture(alertImages, languageKey(language, 'confirmBtn'))}
                  accessibilityLabel={a11yLabel(language, 'confirm')}
                  disabled={running}
                  onPress={() => {
                    if (available) void update();
                    else setVisible(false);
                  }}
                  style={styles.button}
                />
              ) : (
                <View style={styles.progressBlock}>
                  <Picture
                    source={picture(
                      otherImages,
                      isDownloaded === 'downloaded' ? 'notice_success' : 'downloading',
                    )}
                    accessibilityLabel={
                      isDownloaded === 'downloaded'
                        ? a11yLabel(language, 'success')
                        : translate(language, 'downloading')
                    }
                    resizeMode="contain"
                    style={styles.status}
                  />
                  <View
                    testID="update-progress"
                    accessibilityRole="progressbar"
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={Math.round(fraction * 100)}
                    aria-valuetext={isDownloaded}
                    style={styles.bar}
                  >
                    <View style={[styles.barFill, { width: 200 * fraction }]} />
                  </View>
                </View>
              )}
            </View>
          </View>
        </Picture>
      </View>
    </FullScreenDialog>
  );
}

/**
 * Shows the update dialog when the server's version is newer than the app's own. Once shown it stays
 * until its button closes it, which it does only when no update is available any longer.
 */
export function AppUpdateHost() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const serverVersion = useAppSelector((s) => s.userReducer.version.version);
  const desktopDomain = useAppSelector((s) => s.userReducer.desktopDomain);
  const language = useAppSelector((s) => s.userReducer.language);
  // The same check on the same value as in the popup, so host and popup agree within a drawing.
  const available = isUpdateAvailable(serverVersion);
  // Kept on once an update has been found, so that the dialog outlives a later reply.
  const [kept, setKept] = useState(false);
  // `available` shows the dialog in the very drawing that finds the update; `kept` holds it open
  // if `available` later turns false.
  const visible = available || kept;

  // Sets `kept` through a zero-delay timer rather than directly in the effect. If `available`
  // turns false before the timer fires, the cleanup cancels it and the dialog hides again. Once
  // `kept` is true the effect runs again and returns early, so no further timer starts.
  useEffect(() => {
    if (!available || kept) return;
    const timer = platform.timers.setTimeout(() => setKept(true), 0);
    return () => platform.timers.clearTimeout(timer);
  }, [platform, available, kept]);

  // The popup stays mounted while hidden, so its progress state survives hiding and showing.
  return (
    <AppUpdatePopup
      visible={visible}
      setVisible={(shown) => {
        // A close request is ignored while an update is available. Otherwise clearing `kept` makes
        // both halves of `visible` false and the dialog goes.
        if (!shown && !available) setKept(false);
      }}
      language={language}
      serverVersion={serverVersion}
      desktopDomain={desktopDomain}
      clearData={() => dispatch(actions.clearData())}
    />
  );
}

export default AppUpdatePopup;

/**
 * The width of 200 in `bar` must match the 200 that the fill's width is multiplied by, or a full
 * download would not fill the bar exactly. `overflow: 'hidden'` clips the fill to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  background: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  onTop: { zIndex: 1000, elevation: 1000 },
  area: { width: '93%', height: '95%', alignItems: 'center' },
  titleBand: { height: '20%', width: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { height: '70%', width: '60%' },
  message: { width: '70%', height: '48%', alignItems: 'center', justifyContent: 'center' },
  // Light grey: readable on the dark box.
  messageText: { color: colors.textSoft, textAlign: 'center' },
  actions: { width: '80%', height: '33%', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  button: { width: '40%', height: '70%' },
  progressBlock: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  status: { width: 40, height: 40, marginBottom: 6 },
  bar: {
    width: 200,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: colors.gold },
});
