/**
 * The frame every dialog is drawn in: a full-screen layer with a dimmed overlay and an animated box.
 *
 * The opener keeps a visible flag, passes it as `open` and clears it in `modalDidClose`. The frame
 * also closes itself (back button, touch outside) and then tells the opener through the same notice.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { usePlatform } from '../platform/context';
import { nativeDriver } from '../ui/animation';
import { colors } from '../ui/colors';
import { FrameContent, useModalRegistration } from '../ui/ModalHost';
import { enterModal, HIDES_FRAMES_BELOW } from '../ui/modalFocus';
import { useRouteShown } from '../ui/useRouteShown';

export interface ModalProps {
  /** The opener's visible flag: the frame opens when it turns on and closes when it turns off. */
  open?: boolean;
  /** Vertical shift of the box, in points. */
  offset?: number;
  /** Length of the fade in ms; 0 switches all animation off. */
  animationDuration?: number;
  /** Tension of the spring that scales the box. */
  animationTension?: number;
  /** Called when an opening has finished. */
  modalDidOpen?: () => void;
  /** Called when a closing has finished, whatever started it. */
  modalDidClose?: () => void;
  /** A touch on the overlay closes the frame. */
  closeOnTouchOutside?: boolean;
  /** The back button does not close the frame (the press is still taken while the frame shows). */
  disableOnBackPress?: boolean;
  /**
   * The frame closes when another frame comes over it (a notice the app shows by itself): a menu
   * does not wait behind it, out of reach, for a touch the frame on top takes instead.
   */
  closeWhenCovered?: boolean;
  /** Placement of the box (laid over the full-screen, centring layer). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Look of the box. */
  modalStyle?: StyleProp<ViewStyle>;
  /** Look of the overlay. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** Passed unchanged to the outer layer. */
  containerProps?: ViewProps;
  /** Passed unchanged to the box. */
  modalProps?: ViewProps;
  children?: ReactNode;
}

export const MODAL_DEFAULTS = {
  offset: 0,
  animationDuration: 200,
  animationTension: 40,
  closeOnTouchOutside: true,
  disableOnBackPress: false,
} as const;

const CLOSED_SCALE = 0.8;

type Target = 0 | 1;

export function Modal(props: ModalProps) {
  const {
    open = false,
    offset = MODAL_DEFAULTS.offset,
    closeOnTouchOutside = MODAL_DEFAULTS.closeOnTouchOutside,
    containerStyle,
    modalStyle,
    overlayStyle,
    containerProps,
    modalProps,
    children,
  } = props;
  const platform = usePlatform();
  const flag = !!open;
  // A frame whose screen another route covers waits: it is put aside, not closed, and shows again
  // when its screen does (it never shows over another screen).
  const screenShown = useRouteShown();
  const announce = modalProps?.role === 'alert';

  // Whether the frame is shown (opening, shown or closing); separate from the opener's flag.
  const [shown, setShown] = useState(false);
  // Set once a closing's fade has ended: the layer is invisible and lets every touch through,
  // although the spring may still be settling before the closing finishes.
  const [faded, setFaded] = useState(true);
  const box = useRef<View>(null);
  const leaveModal = useRef<(() => void) | null>(null);

  const [anim] = useState(() => ({
    opacity: new Animated.Value(0),
    scale: new Animated.Value(CLOSED_SCALE),
    shift: new Animated.Value(offset),
  }));
  const phase = useRef<{
    token: number;
    target: Target;
    shown: boolean;
    running: Animated.CompositeAnimation[];
  }>({
    token: 0,
    target: 0,
    shown: false,
    running: [],
  });

  // The newest settings and notices, for callbacks that outlive a render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [ops] = useState(() => {
    const releaseModal = () => {
      leaveModal.current?.();
      leaveModal.current = null;
    };
    const faded = () => {
      setFaded(true);
      releaseModal();
    };
    const finish = (target: Target) => {
      const settings = latest.current;
      if (target === 1) {
        settings.modalDidOpen?.();
        return;
      }
      faded();
      phase.current.shown = false;
      setShown(false);
      settings.modalDidClose?.();
    };
    const phaseTo = (target: Target) => {
      const p = phase.current;
      p.token += 1;
      const token = p.token;
      p.target = target;
      const abandoned = p.running;
      p.running = [];
      for (const animation of abandoned) animation.stop();

      const settings = latest.current;
      const duration = settings.animationDuration ?? MODAL_DEFAULTS.animationDuration;
      const { opacity, scale } = anim;
      if (!(duration > 0)) {
        scale.setValue(1);
        opacity.setValue(target);
        finish(target);
        return;
      }
      if (target === 1) scale.setValue(CLOSED_SCALE);
      const fade = Animated.timing(opacity, { toValue: target, duration, useNativeDriver: nativeDriver() });
      const spring = Animated.spring(scale, {
        toValue: target === 1 ? 1 : CLOSED_SCALE,
        tension: settings.animationTension ?? MODAL_DEFAULTS.animationTension,
        useNativeDriver: nativeDriver(),
      });
      p.running = [fade, spring];
      fade.start(({ finished }) => {
        if (finished && target === 0 && phase.current.token === token) faded();
      });
      // The phase change is over when the spring comes to rest.
      spring.start(() => {
        if (phase.current.token !== token) return;
        phase.current.running = [];
        finish(target);
      });
    };
    return {
      open() {
        const p = phase.current;
        if (p.shown && p.target === 1) return;
        p.shown = true;
        setShown(true);
        setFaded(false);
        phaseTo(1);
      },
      close() {
        const p = phase.current;
        if (!p.shown || p.target === 0) return;
        phaseTo(0);
      },
      /** Hidden at once without telling the opener: the flag stays on and opens the frame again. */
      putAside() {
        const p = phase.current;
        if (!p.shown) return;
        p.token += 1;
        for (const animation of p.running) animation.stop();
        p.running = [];
        p.target = 0;
        p.shown = false;
        anim.opacity.setValue(0);
        anim.scale.setValue(CLOSED_SCALE);
        faded();
        setShown(false);
      },
      /** Once the box is drawn: the screen behind becomes unreachable and the focus moves in. */
      enterModal(moveFocus: boolean) {
        if (leaveModal.current) return;
        leaveModal.current = enterModal(box.current, { moveFocus });
      },
      releaseModal,
    };
  });

  // Registered when the frame is created, so frames created later see the press first.
  useEffect(
    () =>
      platform.app.onBackPress(() => {
        if (!phase.current.shown) return false;
        if (!latest.current.disableOnBackPress) ops.close();
        return true;
      }),
    [platform, ops],
  );

  useLayoutEffect(() => {
    if (flag && screenShown) ops.open();
    else if (flag) ops.putAside();
    else ops.close();
  }, [flag, screenShown, ops]);

  const active = shown && !faded;
  const frame = useModalRegistration(active);
  // Below the top frame: out of reach of assistive technology until the top one goes (in the browser
  // the focus helper holds it inert instead).
  const reachable = active && (frame.place !== 'below' || HIDES_FRAMES_BELOW);
  useEffect(() => {
    if (active) ops.enterModal(!announce);
  }, [active, announce, ops]);
  const covered = active && frame.covered;
  useEffect(() => {
    if (covered && latest.current.closeWhenCovered) ops.close();
  }, [covered, ops]);

  const firstOffset = useRef(true);
  useEffect(() => {
    if (firstOffset.current) {
      firstOffset.current = false;
      return;
    }
    const settings = latest.current;
    const duration = settings.animationDuration ?? MODAL_DEFAULTS.animationDuration;
    if (!(duration > 0)) {
      anim.shift.setValue(offset);
      return;
    }
    Animated.spring(anim.shift, {
      toValue: offset,
      tension: settings.animationTension ?? MODAL_DEFAULTS.animationTension,
      useNativeDriver: nativeDriver(),
    }).start();
  }, [offset, anim.shift]);

  useEffect(
    () => () => {
      const p = phase.current;
      p.token += 1;
      for (const animation of p.running) animation.stop();
      p.running = [];
      ops.releaseModal();
    },
    [ops],
  );

  // Once the flag is off the content stays as it was drawn last while it was on; it is forgotten
  // when the closing has finished (nothing is drawn while the frame is hidden).
  const content = shown ? (
    <FrameContent id={frame.id}>
      <LastOpenContent open={flag}>{children}</LastOpenContent>
    </FrameContent>
  ) : null;
  const { opacity, scale, shift } = anim;

  return (
    <View
      {...containerProps}
      aria-hidden={!reachable}
      importantForAccessibility={reachable ? 'yes' : 'no-hide-descendants'}
      style={[styles.container, containerStyle, !shown && styles.hidden, !active && styles.passThrough]}
    >
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Pressable
            testID={containerProps?.testID ? `${containerProps.testID}-overlay` : 'modal-overlay'}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            onPress={() => {
              if (latest.current.closeOnTouchOutside ?? MODAL_DEFAULTS.closeOnTouchOutside) ops.close();
            }}
            style={({ pressed }) => [
              StyleSheet.absoluteFill,
              styles.overlay,
              overlayStyle,
              pressed && closeOnTouchOutside ? styles.pressed : null,
            ]}
          />
        </Animated.View>
      ) : null}
      <Animated.View
        ref={box}
        role={announce ? 'alert' : 'dialog'}
        aria-modal={!announce}
        aria-live={announce ? 'assertive' : undefined}
        accessibilityViewIsModal
        {...modalProps}
        style={[styles.modal, modalStyle, { opacity, transform: [{ translateY: shift }, { scale }] }]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

/** Redraws its content only while `open`; afterwards it keeps showing what it drew last. */
const LastOpenContent = memo(
  function LastOpenContent({ children }: { open: boolean; children?: ReactNode }) {
    return <>{children}</>;
  },
  (_previous, next) => !next.open,
);

/** The box set to the whole screen, transparent, its content centred (the look most dialogs use). */
export const fullScreenBox: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: colors.transparent,
  justifyContent: 'center',
  alignItems: 'center',
};

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  hidden: {
    top: -10000,
    left: 0,
    right: undefined,
    bottom: undefined,
    width: 0,
    height: 0,
  },
  passThrough: {
    pointerEvents: 'none',
  },
  overlay: {
    backgroundColor: colors.overlayFrame,
  },
  pressed: {
    opacity: 0.75,
  },
  modal: {
    backgroundColor: colors.frameBox,
  },
});
