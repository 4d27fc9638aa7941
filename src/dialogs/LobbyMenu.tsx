/** The lobby's drop-down menu: settings, transaction history, game credit log and logging out. */
import { StyleSheet, View } from 'react-native';

import { languageKey, lobbyImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { Picture, PictureButton } from '../ui/Picture';
import { useWindowPercent } from '../ui/scale';
import { Modal } from './Modal';

export interface LobbyMenuProps {
  language: string;
  visible: boolean;
  setVisible: (visible: boolean) => void;
  openSettings: () => void;
  /** Opens a route of the lobby set. */
  navigate: (route: 'TransactionPage' | 'GameLogPage') => void;
  logout: () => void;
}

const ENTRIES = [
  { testID: 'menu-settings', name: 'settings_btn', label: 'settings' },
  { testID: 'menu-transactions', name: 'trans_btn', label: 'transactions' },
  { testID: 'menu-credit-log', name: 'creditLog_btn', label: 'creditLog' },
  { testID: 'menu-logout', name: 'quit_btn', label: 'logout' },
] as const;

type EntryId = (typeof ENTRIES)[number]['testID'];

export function LobbyMenu({ language, visible, setVisible, openSettings, navigate, logout }: LobbyMenuProps) {
  const { wp, hp } = useWindowPercent();
  const width = wp(20);
  const height = hp(63);

  // Every entry closes the menu first, then acts.
  const choose = (entry: EntryId) => {
    setVisible(false);
    if (entry === 'menu-settings') openSettings();
    else if (entry === 'menu-transactions') navigate('TransactionPage');
    else if (entry === 'menu-credit-log') navigate('GameLogPage');
    else logout();
  };

  return (
    <Modal
      open={visible}
      modalDidClose={() => setVisible(false)}
      offset={15}
      closeOnTouchOutside
      containerStyle={styles.container}
      overlayStyle={styles.overlay}
      modalStyle={[styles.box, { width, height }]}
    >
      <Picture testID="menu-box" source={picture(lobbyImages, 'menuBox')} style={styles.fill}>
        {ENTRIES.map((entry) => (
          <View key={entry.testID} style={styles.quarter}>
            <PictureButton
              testID={entry.testID}
              source={picture(lobbyImages, languageKey(language, entry.name))}
              accessibilityLabel={a11yLabel(language, entry.label)}
              onPress={() => choose(entry.testID)}
              style={styles.fill}
            />
          </View>
        ))}
      </Picture>
    </Modal>
  );
}

export default LobbyMenu;

const styles = StyleSheet.create({
  container: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  overlay: { backgroundColor: 'rgba(0,0,0,0)' },
  box: { backgroundColor: 'transparent' },
  quarter: { height: '25%', width: '100%', paddingHorizontal: '4%', paddingVertical: '2%' },
  fill: { width: '100%', height: '100%' },
});
