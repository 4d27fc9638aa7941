/** The short status popup over every screen, driven by the alert slice. */
import { StyleSheet, Text, View } from 'react-native';

import { otherImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { Picture } from '../ui/Picture';
import { useScaledFont, useWindowPercent } from '../ui/scale';
import { FullScreenDialog } from './FullScreenDialog';

/** The fields of the alert slice that the popup reads. */
export interface AlertView {
  proc?: boolean;
  message?: string;
  msgId?: string | null;
  isError?: boolean;
}

export type AlertIcon = 'loading' | 'error' | 'success';

/** Loading kinds show the loading picture whatever the error flag says. */
export function alertIcon(alert: AlertView): AlertIcon {
  if (alert.msgId === 'open_game' || alert.msgId === 'loading') return 'loading';
  return alert.isError === true ? 'error' : 'success';
}

const ICON_PICTURE: Record<AlertIcon, string> = {
  loading: 'loading',
  error: 'notice_error',
  success: 'notice_success',
};

export interface PopAlertProps {
  /** The alert slice; read from the store when left out. */
  alert?: AlertView;
  /** Accepted for callers that hand the user slice over; not used. */
  user?: unknown;
}

export function PopAlert({ alert }: PopAlertProps) {
  const fromStore = useAppSelector((s) => s.alertReducer);
  const language = useAppSelector((s) => s.userReducer.language);
  const state: AlertView = alert ?? fromStore;
  const { wp, hp } = useWindowPercent();
  const fontSize = useScaledFont(1.6);
  const icon = alertIcon(state);
  const panelWidth = wp(50);
  const panelHeight = hp(25);

  return (
    <FullScreenDialog open={!!state.proc} backCloses overlay="overlayNone" modalProps={ANNOUNCED}>
      <View testID="alert-popup" style={[styles.panel, { width: panelWidth, height: panelHeight }]}>
        <Picture
          testID={`alert-icon-${icon}`}
          source={picture(otherImages, ICON_PICTURE[icon])}
          accessibilityLabel={a11yLabel(language, icon)}
          resizeMode="contain"
          style={{ width: panelWidth * 0.1, height: panelHeight * 0.45 }}
        />
        <Text testID="alert-message" style={[styles.message, { fontSize }]}>
          {state.message ?? ''}
        </Text>
      </View>
    </FullScreenDialog>
  );
}

export default PopAlert;

/** The popup is announced where it appears (a live region) and leaves the focus where it is. */
const ANNOUNCED = { role: 'alert' } as const;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  message: { color: colors.text, textAlign: 'center', marginTop: 6 },
});
