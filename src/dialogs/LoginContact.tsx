/** The login screen's small contact menu: WhatsApp and Telegram links from the discovery document. */
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/context';
import { lobbyImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { Picture, PictureButton } from '../ui/Picture';
import { useWindowPercent } from '../ui/scale';
import { colors } from '../ui/colors';
import { Modal } from './Modal';
import { useRefusalNotice } from './notice';

export interface LoginContactProps {
  /** The user slice (or the part of it the menu reads). */
  user: { whatsapp?: string; telegram?: string; language?: string };
  /**
   * Owned by the opener; the menu asks for it to be cleared on either link, on a touch outside and
   * on the back button.
   */
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

export function LoginContact({ user, visible, setVisible }: LoginContactProps) {
  const platform = usePlatform();
  const refuse = useRefusalNotice();
  const { wp, hp } = useWindowPercent();
  // Kept in variables because the picture inside needs the same numbers as the box: it is
  // positioned absolutely and moved left by 0.6 of the width. In an 800-point-wide window the box
  // is 160 wide and the picture starts 96 points to its left.
  const boxWidth = wp(20);
  const boxHeight = hp(32);
  // Used here for the accessibility labels only; a user slice without a language gets the English
  // ones.
  const language = user.language ?? 'EN';

  const openAddress = (address: string | undefined) => {
    // Closed before the address is tried: this frame does not set `closeWhenCovered`, so it would
    // otherwise stay open beneath a refusal notice.
    setVisible(false);
    // The address goes to the platform as the document gave it; a refusal is told to the player.
    platform.linking.openURL(address ?? '').catch((error: unknown) => {
      platform.log.log('contact link could not be opened', error);
      // A missing address is not stopped earlier; it goes through the same call, and if that is
      // rejected the player is told that there is no contact. With an address present, the same
      // rejection is reported as a refused link.
      refuse(address ? 'linkRefused' : 'noContact');
    });
  };

  // The container puts the box in the top right corner and `offset` then moves it down by 40
  // points. The picture is split into two halves of equal height, one for each link.
  return (
    <Modal
      open={visible}
      modalDidClose={() => setVisible(false)}
      offset={40}
      closeOnTouchOutside
      containerProps={{ testID: 'contact-menu' }}
      containerStyle={styles.container}
      overlayStyle={styles.overlay}
      modalStyle={[styles.box, { width: boxWidth, height: boxHeight }]}
    >
      <Picture
        source={picture(lobbyImages, 'csMenuBox')}
        style={[styles.menu, { left: -0.6 * boxWidth, width: boxWidth, height: boxHeight }]}
      >
        <View style={styles.half}>
          <PictureButton
            testID="contact-whatsapp"
            source={picture(lobbyImages, 'wa_btn')}
            accessibilityLabel={a11yLabel(language, 'whatsapp')}
            onPress={() => openAddress(user.whatsapp)}
            style={styles.fill}
          />
        </View>
        <View style={styles.half}>
          <PictureButton
            testID="contact-telegram"
            source={picture(lobbyImages, 'tele_btn')}
            accessibilityLabel={a11yLabel(language, 'telegram')}
            onPress={() => openAddress(user.telegram)}
            style={styles.fill}
          />
        </View>
      </Picture>
    </Modal>
  );
}

export default LoginContact;

const styles = StyleSheet.create({
  container: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  overlay: { backgroundColor: colors.overlayNone },
  box: { backgroundColor: colors.transparent },
  menu: { position: 'absolute', top: 0 },
  half: { height: '50%', width: '100%' },
  fill: { width: '100%', height: '100%' },
});
