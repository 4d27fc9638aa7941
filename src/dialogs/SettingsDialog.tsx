/** The player's switches (music, notice line, language) and the app's version. */
import { StyleSheet, Text, View } from 'react-native';

import { languageKey, picture, settingsImages } from '../resources/images';
import { a11yLabel, translate } from '../resources/texts';
import { actions, type LanguageCode } from '../state/actions';
import { APP_VERSION } from '../resources/appVersion';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { Picture, PictureButton } from '../ui/Picture';
import { useWindowPercent } from '../ui/scale';
import { FullScreenDialog } from './FullScreenDialog';

/** The app's own version, as the package record carries it. */
export const APP_OWN_VERSION: string = APP_VERSION;

/**
 * The order here is the order on screen. `lang` is compared with the store's language and handed
 * to the select command; `on` and `off` are picture keys in settingsImages. The labels are fixed
 * words, not passed through translate, so a player who picked a language by mistake still finds
 * their own by its name. With a store language outside this list, no button shows as selected.
 */
const LANGUAGE_BUTTONS: ReadonlyArray<{ lang: LanguageCode; label: string; on: string; off: string }> = [
  { lang: 'EN', label: 'ENGLISH', on: 'eng_on', off: 'eng_off' },
  { lang: 'MY', label: 'BAHASA', on: 'my_on', off: 'my_off' },
  { lang: 'CN', label: '简体中文', on: 'chn_on', off: 'chn_off' },
];

/**
 * The owner holds the open state: the dialog reports closing through setVisible(false) and never
 * asks to be opened.
 */
export interface SettingsDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Commands; each posts its action to the store when left out. */
  toggleBgm?: () => void;
  toggleTicker?: () => void;
  /**
   * Receives the code of the pressed button, also when that language is already the selected one.
   */
  selectLanguage?: (lang: LanguageCode) => void;
}

/**
 * A controlled view: the switch pictures and checked states come from the store, while a press
 * just runs a command. A replacement command that leaves the store unchanged therefore leaves the
 * pictures unchanged too. Closing goes through the owner in the same way, by setVisible.
 */
export function SettingsDialog({
  visible,
  setVisible,
  toggleBgm,
  toggleTicker,
  selectLanguage,
}: SettingsDialogProps) {
  const dispatch = useAppDispatch();
  // bgm and ticker are used as truthy or falsy values, so an unset one shows the "off" picture,
  // and `!!` turns it into a plain false for `checked`.
  const bgm = useAppSelector((s) => s.userReducer.bgm);
  const ticker = useAppSelector((s) => s.userReducer.ticker);
  const language = useAppSelector((s) => s.userReducer.language);
  const { wp, hp } = useWindowPercent();

  // A passed command replaces the store action completely; nothing is dispatched besides it. The
  // fallback is an arrow function so that the action is created at the press, not during render.
  const onMusic = toggleBgm ?? (() => dispatch(actions.toggleBgm()));
  const onTicker = toggleTicker ?? (() => dispatch(actions.toggleTicker()));
  const onLanguage = selectLanguage ?? ((lang: LanguageCode) => dispatch(actions.selectLanguage(lang)));

  const width = wp(60);
  // The box is twice as wide as high until the window gets too low, then the height limit wins.
  // With wp(60) = 480 the half is 240: hp(80) = 288 gives a height of 240, hp(80) = 200 gives 200.
  const height = Math.min(hp(80), width / 2);
  const label = (key: string) => a11yLabel(language, key);

  // Two ways lead to setVisible(false): the close button calls it directly, and the frame calls it
  // through onClosed, which also covers a back press. It can thus be called with false when the
  // owner's state is already false, so it should be harmless to repeat.
  return (
    <FullScreenDialog open={visible} onClosed={() => setVisible(false)} backCloses>
      <Picture
        testID="settings-dialog"
        source={picture(settingsImages, 'settingsBG')}
        style={[styles.background, { width, height }]}
      >
        <Picture
          testID="settings-model"
          source={picture(settingsImages, 'model')}
          style={styles.model}
          resizeMode="contain"
        />
        <Picture
          testID="settings-title"
          source={picture(settingsImages, languageKey(language, 'settingsTitle'))}
          style={styles.title}
          resizeMode="contain"
        />
        <View style={styles.body}>
          <View style={[styles.row, { width: '80%' }]}>
            <PictureButton
              testID="settings-music"
              source={picture(settingsImages, bgm ? 'music_on' : 'music_off')}
              role="switch"
              checked={!!bgm}
              accessibilityLabel={translate(language, 'music')}
              onPress={onMusic}
              style={styles.button}
              imageStyle={styles.buttonPicture}
            >
              <Text style={styles.label}>{translate(language, 'music')}</Text>
            </PictureButton>
            <PictureButton
              testID="settings-notice"
              source={picture(settingsImages, ticker ? 'ann_on' : 'ann_off')}
              role="switch"
              checked={!!ticker}
              accessibilityLabel={translate(language, 'notice')}
              onPress={onTicker}
              style={styles.button}
              imageStyle={styles.buttonPicture}
            >
              <Text style={styles.label}>{translate(language, 'notice')}</Text>
            </PictureButton>
          </View>
          <View style={[styles.row, { width: '100%' }]} role="radiogroup">
            {LANGUAGE_BUTTONS.map((item) => {
              // The codes in the list differ, so at most one button is selected. For 'MY' the
              // pictures are eng_off, my_on and chn_off.
              const selected = language === item.lang;
              return (
                <PictureButton
                  key={item.lang}
                  testID={`settings-lang-${item.lang}`}
                  source={picture(settingsImages, selected ? item.on : item.off)}
                  role="radio"
                  checked={selected}
                  accessibilityLabel={item.label}
                  onPress={() => onLanguage(item.lang)}
                  style={styles.button}
                  imageStyle={styles.buttonPicture}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </PictureButton>
              );
            })}
          </View>
        </View>
        <PictureButton
          testID="settings-close"
          source={picture(settingsImages, 'closeBtn')}
          accessibilityLabel={label('close')}
          onPress={() => setVisible(false)}
          style={styles.close}
        />
        <Text testID="settings-version" style={styles.version}>
          {APP_OWN_VERSION}
        </Text>
      </Picture>
    </FullScreenDialog>
  );
}

export default SettingsDialog;

/**
 * The percentages depend on each other. The model ends at 2.5% + 23% = 25.5% of the width and the
 * body starts at 26%, its 72% then reaching 98%; widening either one makes them overlap or
 * overflow. Percentage margins count from the parent's width, also the top ones: in a 480 by 240
 * box the title's -4.5% is about -22, so title (43), margin (5) and body (185) end near 211 and
 * fit. The two rows of 50% fill the body.
 */
const styles = StyleSheet.create({
  background: { alignItems: 'center' },
  // Inside the frame's border, so the coins at its foot stay on the dialog.
  model: { position: 'absolute', left: '2.5%', bottom: '5%', width: '23%', height: '88%' },
  close: { position: 'absolute', right: 40, top: -20, width: '10%', height: '15%' },
  // Large enough for the ribbon's word to be read at phone sizes; it sits on the top edge.
  title: { width: '38%', height: '18%', marginTop: '-4.5%' },
  // The buttons stand right of the trophy, never on it.
  body: { height: '77%', width: '72%', marginLeft: '26%', marginTop: '1%', alignItems: 'center' },
  row: { height: '50%', flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: { flex: 1, height: '90%', alignItems: 'center', justifyContent: 'center' },
  buttonPicture: { width: '100%', flex: 1 },
  label: {
    color: colors.text,
    fontSize: 14,
    textAlign: 'center',
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  version: {
    position: 'absolute',
    right: 80,
    bottom: 10,
    color: colors.muted,
    fontWeight: 'bold',
    textAlign: 'right',
  },
});
