/** The lobby's contact menu: a WhatsApp or Telegram chat with the player's upline. */
import { StyleSheet } from 'react-native';

import { usePlatform } from '../platform/context';
import { lobbyImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { PictureButton } from '../ui/Picture';
import { DropMenu } from './DropMenu';
import { useRefusalNotice } from './notice';

/**
 * WhatsApp click-to-chat for "+60" followed by the upline's number (its digits); none while the
 * record has no number.
 */
export function whatsappLink(contact: unknown): string | undefined {
  if (typeof contact !== 'string' && typeof contact !== 'number') return undefined;
  const digits = String(contact).replace(/\D/g, '');
  return digits === '' ? undefined : `https://wa.me/60${digits}`;
}

/** The Telegram public link of the upline's handle; none for a missing or malformed handle. */
export function telegramLink(handle: unknown): string | undefined {
  if (typeof handle !== 'string') return undefined;
  const name = handle.trim().replace(/^@/, '');
  return /^[A-Za-z0-9_]{3,32}$/.test(name) ? `https://t.me/${name}` : undefined;
}

export interface ContactMenuProps {
  language: string;
  /** The upline contact record (`contact`, `telegram`); the empty record until it arrives. */
  upline: Record<string, unknown>;
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

export function ContactMenu({ language, upline, visible, setVisible }: ContactMenuProps) {
  const platform = usePlatform();
  const refuse = useRefusalNotice();

  // Closes first; without a usable upline record nothing is opened (no broken link), and the player
  // is told so.
  const open = (address: string | undefined, what: string) => {
    setVisible(false);
    if (address === undefined) {
      platform.log.log(`contact menu: no ${what} contact of the upline yet`);
      refuse('noContact');
      return;
    }
    platform.linking.openURL(address).catch((error: unknown) => {
      platform.log.log(`contact menu: ${what} link could not be opened`, error);
      refuse('linkRefused');
    });
  };

  return (
    <DropMenu
      visible={visible}
      setVisible={setVisible}
      widthPercent={20}
      heightPercent={32}
      frame={picture(lobbyImages, 'csMenuBox')}
      testID="contact-box"
      rows={[
        <PictureButton
          key="wa"
          testID="contact-whatsapp"
          source={picture(lobbyImages, 'wa_btn')}
          accessibilityLabel={a11yLabel(language, 'whatsapp')}
          onPress={() => open(whatsappLink(upline.contact), 'WhatsApp')}
          style={styles.fill}
        />,
        <PictureButton
          key="tele"
          testID="contact-telegram"
          source={picture(lobbyImages, 'tele_btn')}
          accessibilityLabel={a11yLabel(language, 'telegram')}
          onPress={() => open(telegramLink(upline.telegram), 'Telegram')}
          style={styles.fill}
        />,
      ]}
    />
  );
}

export default ContactMenu;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
