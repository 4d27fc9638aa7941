/**
 * The scrolling notice line: one line that runs without end, one pass in 10000 ms at constant speed
 * with a gap of 50 between repeats; a new text starts it again from the beginning.
 *
 * The motion never runs on the JS thread: on Android it runs on the native driver, in the browser as
 * a CSS keyframes animation of a transform, which the compositor runs without style recalculations.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { nativeDriver } from '../../ui/animation';
import { colors } from '../../ui/colors';
import { noticeText } from './notice';

export const NOTICE_PASS_MS = 10000;
export const NOTICE_GAP = 50;
/**
 * The browser moves the line 30 times a second rather than at every frame: in even steps it still
 * reads as a smooth scroll, and every frame without a step is one the compositor does not draw.
 */
export const MARQUEE_STEPS_PER_S = 30;
const MARQUEE_STEPS = (NOTICE_PASS_MS / 1000) * MARQUEE_STEPS_PER_S;
/** Room the line may take before it is measured. */
const UNMEASURED_ROW = 20000;

/**
 * The browser's marquee for a line of `width`: one keyframes rule per width (registered once), so a
 * pass moves the line by its width and the gap, then starts again.
 */
export function cssMarquee(width: number): ViewStyle {
  const distance = -(width + NOTICE_GAP);
  return StyleSheet.create({
    run: {
      // Only the browser's style sheet knows these keys; Android runs the Animated loop instead.
      ...({
        animationKeyframes: [
          {
            '0%': { transform: 'translateX(0px)' },
            '100%': { transform: `translateX(${distance}px)` },
          },
        ],
        animationDuration: `${NOTICE_PASS_MS}ms`,
        animationTimingFunction: `steps(${MARQUEE_STEPS}, end)`,
        animationIterationCount: 'infinite',
        willChange: 'transform',
      } as ViewStyle),
    },
  }).run;
}

interface Measured {
  text: string;
  width: number;
}

export const NoticeLine = memo(function NoticeLine({ fontSize }: { fontSize: number }) {
  const ticker = useAppSelector((s) => s.userReducer.ticker);
  const textTicker = useAppSelector((s) => s.userReducer.textTicker);
  const language = useAppSelector((s) => s.userReducer.language);
  const text = noticeText(textTicker, language);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [shift] = useState(() => new Animated.Value(0));
  const width = measured !== null && measured.text === text ? measured.width : 0;
  const native = nativeDriver();
  const marquee = useMemo(() => (!native && width > 0 ? cssMarquee(width) : null), [native, width]);

  useEffect(() => {
    shift.setValue(0);
    if (!native || !ticker || width <= 0) return;
    const run = Animated.loop(
      Animated.timing(shift, {
        toValue: -(width + NOTICE_GAP),
        duration: NOTICE_PASS_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver(),
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [shift, text, width, ticker, native]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && (measured?.text !== text || measured.width !== next)) setMeasured({ text, width: next });
  };

  return (
    <View testID="lobby-notice-line" style={styles.strip} pointerEvents="none">
      {ticker ? (
        <Animated.View
          // A new text or width starts the browser's animation again from the beginning.
          key={native ? 'line' : `${width}:${text}`}
          style={[
            styles.row,
            { width: width > 0 ? 2 * width + NOTICE_GAP : UNMEASURED_ROW },
            native ? { transform: [{ translateX: shift }] } : marquee,
          ]}
        >
          <Text
            testID="lobby-notice-text"
            numberOfLines={1}
            onLayout={onLayout}
            style={[styles.text, { fontSize }]}
          >
            {text}
          </Text>
          {width > 0 ? (
            <Text numberOfLines={1} style={[styles.text, { fontSize, marginLeft: NOTICE_GAP }]}>
              {text}
            </Text>
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  row: { position: 'absolute', left: 0, flexDirection: 'row', alignItems: 'center' },
  text: { color: colors.text, opacity: 0.7, flexShrink: 0 },
});
