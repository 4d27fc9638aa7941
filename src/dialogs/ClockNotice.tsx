/**
 * The hint that the phone's clock is off: shown once the backend has refused a time stamp, with the
 * offset in whole minutes, until the player closes it (its button or the back button).
 *
 * It waits its turn: while any other frame shows (the login's alerts, the announcements, ...) it
 * steps aside, and it comes once no other frame has shown for a moment (the login's alert and the
 * announcements follow each other with a short gap), so it is never drawn over a frame that holds
 * the focus, nor under one.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockNoticeText, connectionText } from '../resources/connectionTexts';
import { usePlatform } from '../platform/context';
import { useAppSelector } from '../state/hooks';
import { useConnection, useConnectionHandle } from '../state/useConnection';
import { colors } from '../ui/colors';
import { useShownFrames } from '../ui/ModalHost';
import { useScaledFont, useWindowPercent } from '../ui/scale';
import { FullScreenDialog } from './FullScreenDialog';

/** How long no other frame must have shown before the hint comes. */
export const CLOCK_NOTICE_QUIET_MS = 1500;

export function ClockNotice() {
  const connection = useConnectionHandle();
  const { clockNotice, clockOffsetMs } = useConnection();
  const language = useAppSelector((s) => s.userReducer.language);
  const { wp, hp } = useWindowPercent();
  const fontSize = useScaledFont(1.6);
  const close = () => connection?.closeClockNotice();
  const ok = connectionText(language, 'ok');

  const platform = usePlatform();
  // Frames shown beside this one (its own is counted while it shows).
  const frames = useShownFrames();
  const [showing, setShowing] = useState(false);
  const others = Math.max(0, frames - (showing ? 1 : 0));
  const free = clockNotice && clockOffsetMs !== null && others === 0;
  // Whether no other frame has shown for the quiet time.
  const [quiet, setQuiet] = useState(false);
  if (!free && quiet) setQuiet(false);
  useEffect(() => {
    if (!free || quiet) return;
    const handle = platform.timers.setTimeout(() => setQuiet(true), CLOCK_NOTICE_QUIET_MS);
    return () => platform.timers.clearTimeout(handle);
  }, [free, quiet, platform]);
  const wanted = free && (quiet || showing);
  // Follows at once, in this same drawing (the frame count settles within a drawing or two).
  if (wanted !== showing) setShowing(wanted);
  const showingNow = useRef(showing);
  useLayoutEffect(() => {
    showingNow.current = showing;
  });

  return (
    <FullScreenDialog
      open={showing}
      // Closed by the frame itself (the back button): the player has seen it.
      onClosed={() => {
        if (showingNow.current) close();
      }}
      backCloses
      modalProps={{ role: 'alert' }}
    >
      <View
        testID="clock-notice"
        style={[styles.panel, { width: wp(56), paddingHorizontal: wp(3), paddingVertical: hp(4) }]}
      >
        <Text style={[styles.text, { fontSize, lineHeight: Math.round(fontSize * 1.35) }]}>
          {clockNoticeText(language, clockOffsetMs ?? 0)}
        </Text>
        <Pressable
          testID="clock-notice-close"
          accessibilityRole="button"
          accessibilityLabel={ok}
          onPress={close}
          style={[styles.button, { minWidth: wp(14), marginTop: hp(3) }]}
        >
          <Text style={[styles.buttonText, { fontSize }]}>{ok}</Text>
        </Pressable>
      </View>
    </FullScreenDialog>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.noticePanel,
    borderColor: colors.borderGold,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
  },
  text: { color: colors.text, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: colors.borderGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.textOnGold, fontWeight: 'bold' },
});

export default ClockNotice;
