/** The lobby's drop-down menu: settings, transaction history, game credit log and logging out. */
import { StyleSheet } from 'react-native';

import { languageKey, lobbyImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { PictureButton } from '../ui/Picture';
import { DropMenu } from './DropMenu';

export interface LobbyMenuProps {
  language: string;
  visible: boolean;
  setVisible: (visible: boolean) => void;
  openSettings: () => void;
  /** Opens a route of the lobby set. */
  navigate: (route: 'TransactionPage' | 'GameLogPage') => void;
  logout: () => void;
}

/**
 * The order here is the order of the rows on screen. `testID` also serves as the entry's identity
 * in `choose`, `name` is turned into a picture key for the language, and `label` is the key of the
 * accessibility text.
 */
const ENTRIES = [
  { testID: 'menu-settings', name: 'settings_btn', label: 'settings' },
  { testID: 'menu-transactions', name: 'trans_btn', label: 'transactions' },
  { testID: 'menu-credit-log', name: 'creditLog_btn', label: 'creditLog' },
  { testID: 'menu-logout', name: 'quit_btn', label: 'logout' },
] as const;

/**
 * Derived from the list, which `as const` keeps as literal types, so comparing with a misspelt id
 * in `choose` does not compile.
 */
type EntryId = (typeof ENTRIES)[number]['testID'];

export function LobbyMenu({ language, visible, setVisible, openSettings, navigate, logout }: LobbyMenuProps) {
  // Every entry closes the menu first, then acts.
  const choose = (entry: EntryId) => {
    setVisible(false);
    // The final `else` stands for logging out and takes every id not tested before it, so a new
    // entry needs its own branch above.
    if (entry === 'menu-settings') openSettings();
    else if (entry === 'menu-transactions') navigate('TransactionPage');
    else if (entry === 'menu-credit-log') navigate('GameLogPage');
    else logout();
  };

  // `DropMenu` shares its height equally among the rows: 63 % of the window over four entries is
  // 15.75 % each. It receives the same `setVisible`, so a touch outside clears the same flag as a
  // chosen entry.
  return (
    <DropMenu
      visible={visible}
      setVisible={setVisible}
      widthPercent={20}
      heightPercent={63}
      frame={picture(lobbyImages, 'menuBox')}
      testID="menu-box"
      rows={ENTRIES.map((entry) => (
        <PictureButton
          key={entry.testID}
          testID={entry.testID}
          source={picture(lobbyImages, languageKey(language, entry.name))}
          accessibilityLabel={a11yLabel(language, entry.label)}
          onPress={() => choose(entry.testID)}
          style={styles.fill}
        />
      ))}
    />
  );
}

export default LobbyMenu;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
