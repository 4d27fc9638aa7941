/**
 * The jackpot popup: the won prize over its tier's background, the time of display, the claim notice
 * and the bonus code to show at the cashier. Its host shows it while the jackpot count reports a
 * jackpot, with the firecracker sound looping.
 */
import { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { usePlatform } from '../platform/context';
import type { SoundHandle } from '../platform/types';
import { jackpotImages, languageKey, picture } from '../resources/images';
import { sounds } from '../resources/sounds';
import { a11yLabel } from '../resources/texts';
import { actions, jackpotClosed } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  JACKPOT_BACKGROUND,
  JACKPOT_CODE,
  JACKPOT_INSTRUCTION,
  type PictureRegions,
} from '../resources/pictureRegions';
import { colors } from '../ui/colors';
import { FitText, FONT_FLOOR, LINE_HEIGHT, regionStyle, startSize } from '../ui/FitText';
import { layoutMarks } from '../ui/layoutMarks';
import { Picture, PictureButton } from '../ui/Picture';
import { scaledFont } from '../ui/scale';
import { useRouteShown } from '../ui/useRouteShown';
import { claimParts, displayTime, jackpotBackground, prizeLine } from './jackpotRules';
import { FullScreenDialog } from './FullScreenDialog';
import { PopAlert } from './PopAlert';

/** Time between the count reporting a jackpot and the popup opening. */
export const JACKPOT_POPUP_DELAY_MS = 1500;

export interface CountJackpotProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The prize (`countjackpotAmount`). */
  amount: unknown;
  /** The bonus code (`jackpotPwd`). */
  jackpotPwd: string | undefined;
  language: string;
  /** Posts `COUNT_JACKPOT`. */
  countJackpot: () => void;
  /** Posts `GET_PROFILE`. */
  refreshProfile: () => void;
  /** Hides the popup for this bonus code. */
  closePopup?: () => void;
}

export function CountJackpot({
  visible,
  setVisible,
  amount,
  jackpotPwd,
  language,
  countJackpot,
  refreshProfile,
  closePopup,
}: CountJackpotProps) {
  const platform = usePlatform();
  const window = useWindowDimensions();
  const font = (p: number) => scaledFont(p, window, StatusBar.currentHeight ?? 0);
  // Taken anew on every drawing: the player shows the phone's own clock at the cashier.
  const time = displayTime(platform.clock.now());

  return (
    <FullScreenDialog open={visible} onClosed={() => setVisible(false)} backCloses>
      <View testID="jackpot-popup" style={StyleSheet.absoluteFill}>
        <Picture
          source={picture(jackpotImages, jackpotBackground(amount))}
          resizeMode="contain"
          style={styles.background}
          words={JACKPOT_BACKGROUND.words}
          aspect={JACKPOT_BACKGROUND.aspect}
        >
          {/* The prize goes on the plaque the background draws at its top, never on "JACKPOT". */}
          <View style={styles.prizeBand} />
          <FitText
            testID="jackpot-prize"
            size={font(4)}
            role="amount"
            style={[styles.prize, drawnRegion(window, JACKPOT_BACKGROUND)]}
            textStyle={styles.prizeText}
          >
            {prizeLine(amount)}
          </FitText>
          <View style={styles.instructionColumn}>
            <View style={styles.instruction}>
              <Picture
                source={picture(jackpotImages, languageKey(language, 'input'))}
                style={styles.fill}
                words={JACKPOT_INSTRUCTION.words}
              >
                <View style={[regionStyle(JACKPOT_INSTRUCTION.slot), styles.instructionText]}>
                  <FitText
                    testID="jackpot-time"
                    size={font(1.2)}
                    style={{ height: Math.round(startSize(font(1.2), FONT_FLOOR.body) * LINE_HEIGHT) }}
                    textStyle={styles.white}
                  >
                    {time}
                  </FitText>
                  <FitText
                    testID="jackpot-claim"
                    size={font(2.2)}
                    // The smallest part (size 2 of 2.2) stays at the body floor.
                    floor={(FONT_FLOOR.body * 2.2) / 2}
                    lines={3}
                    style={styles.claim}
                  >
                    {(size) =>
                      claimParts(language).map((part) => (
                        <Text
                          key={part.key}
                          {...layoutMarks({ fontFloor: String(FONT_FLOOR.body) })}
                          style={{
                            color: colors[part.color],
                            fontSize: (size * part.size) / 2.2,
                          }}
                        >
                          {part.text}
                        </Text>
                      ))
                    }
                  </FitText>
                </View>
              </Picture>
            </View>
          </View>
          <View style={styles.codeBand}>
            <View style={styles.codePicture}>
              <Picture
                source={picture(jackpotImages, languageKey(language, 'code'))}
                style={styles.fill}
                words={JACKPOT_CODE.words}
              >
                <FitText
                  testID="jackpot-code"
                  size={font(3)}
                  role="amount"
                  style={[regionStyle(JACKPOT_CODE.slot), styles.codeSlot]}
                  textStyle={styles.code}
                >
                  {jackpotPwd ?? ''}
                </FitText>
              </Picture>
            </View>
          </View>
          <PictureButton
            testID="jackpot-close"
            source={picture(jackpotImages, 'closeBtn')}
            accessibilityLabel={a11yLabel(language, 'close')}
            onPress={() => {
              // Hidden for this bonus code; the count and the profile are asked for anew.
              closePopup?.();
              countJackpot();
              refreshProfile();
            }}
            style={styles.close}
          />
        </Picture>
        <PopAlert />
      </View>
    </FullScreenDialog>
  );
}

export interface CountJackpotHostProps {
  /** Told whenever the popup is shown or hidden (the lobby holds announcements back meanwhile). */
  onShowingChange?: (showing: boolean) => void;
}

/**
 * Shows the popup 1500 ms after the count reports a jackpot with its bonus code and hides it at once
 * when either goes; "firecracker.mp3" loops while it shows. After a back press it comes back by the
 * same rule while the jackpot is still reported. Its close button hides it for that bonus code until
 * a count reports another one. While another route covers the host's screen the popup and its sound
 * wait; the 1500 ms start again once the screen is shown.
 */
export function CountJackpotHost({ onShowingChange }: CountJackpotHostProps) {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const getJackpot = useAppSelector((s) => s.userReducer.getJackpot);
  const jackpotPwd = useAppSelector((s) => s.userReducer.jackpotPwd);
  const amount = useAppSelector((s) => s.userReducer.countjackpotAmount);
  const language = useAppSelector((s) => s.userReducer.language);
  const closedCode = useAppSelector((s) => s.userReducer.jackpotClosed);
  const screenShown = useRouteShown();
  const dispatchInternal = useDispatch();

  const reported =
    getJackpot === true && typeof jackpotPwd === 'string' && jackpotPwd !== '' && jackpotPwd !== closedCode;
  const wanted = reported && screenShown;
  // Whether the wait after the report has passed; the popup shows only while both hold.
  const [waited, setWaited] = useState(false);
  const visible = wanted && waited;

  useEffect(() => {
    if (wanted === waited) return;
    // Waiting starts when the jackpot is reported; once it is gone the next report waits again.
    const timer = platform.timers.setTimeout(() => setWaited(wanted), wanted ? JACKPOT_POPUP_DELAY_MS : 0);
    return () => platform.timers.clearTimeout(timer);
  }, [platform, wanted, waited]);

  const [sound, setSound] = useState<SoundHandle | null>(null);
  useEffect(() => {
    let live = true;
    let loaded: SoundHandle | null = null;
    platform.sound
      .load(sounds.firecracker, 'firecracker')
      .then((handle) => {
        if (!live) return handle.release();
        loaded = handle;
        handle.setLoop(true);
        setSound(handle);
      })
      .catch((error: unknown) => platform.log.log('firecracker sound not loaded', error));
    return () => {
      live = false;
      loaded?.release();
    };
  }, [platform]);

  useEffect(() => {
    if (!sound) return;
    if (visible) sound.play();
    else sound.stop();
  }, [sound, visible]);

  const notify = useRef(onShowingChange);
  useEffect(() => {
    notify.current = onShowingChange;
  }, [onShowingChange]);
  useEffect(() => {
    notify.current?.(visible);
  }, [visible]);

  return (
    <CountJackpot
      visible={visible}
      setVisible={(shown) => {
        if (!shown) setWaited(false);
      }}
      amount={amount}
      jackpotPwd={jackpotPwd}
      language={language}
      countJackpot={() => dispatch(actions.countJackpot())}
      refreshProfile={() => dispatch(actions.getProfile())}
      closePopup={() => {
        if (typeof jackpotPwd === 'string') dispatchInternal(jackpotClosed(jackpotPwd));
      }}
    />
  );
}

export default CountJackpot;

/**
 * The free part (`slot`) of a picture drawn with "contain" over the whole window, in window
 * coordinates: the picture keeps its shape, centred.
 */
function drawnRegion(window: { width: number; height: number }, regions: PictureRegions): ViewStyle {
  const width = Math.min(window.width, window.height * regions.aspect);
  const height = width / regions.aspect;
  const left = (window.width - width) / 2;
  const top = (window.height - height) / 2;
  return {
    position: 'absolute',
    left: left + regions.slot.x * width,
    top: top + regions.slot.y * height,
    width: regions.slot.width * width,
    height: regions.slot.height * height,
  };
}

const styles = StyleSheet.create({
  background: { width: '100%', height: '100%', alignItems: 'center' },
  close: {
    position: 'absolute',
    right: '20%',
    top: '2%',
    width: '10%',
    height: '15%',
  },
  prizeBand: { height: '16%', width: '100%' },
  prize: { paddingHorizontal: 6 },
  prizeText: { color: colors.gold, fontWeight: 'bold' },
  instructionColumn: { width: '50%', height: '68%', justifyContent: 'flex-end' },
  instruction: { width: '100%', height: '35%' },
  instructionText: { alignItems: 'stretch' },
  white: { color: colors.text },
  claim: { flex: 1 },
  codeBand: { height: '14%', width: '100%', flexDirection: 'row', justifyContent: 'center' },
  codePicture: { width: '25%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  codeSlot: { paddingHorizontal: 4 },
  code: { color: colors.gold, fontWeight: 'bold' },
});
