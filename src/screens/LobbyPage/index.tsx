import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnnouncementHost } from '../../dialogs/Announcement';
import { AppUpdateHost } from '../../dialogs/AppUpdatePopup';
import { CountJackpotHost } from '../../dialogs/CountJackpot';
import { DIYPromotionHost } from '../../dialogs/DIYPromotion1';
import { PopAlert } from '../../dialogs/PopAlert';
import { a11yLabel } from '../../resources/texts';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** Money as shown to the player: cut, not rounded, to at most two decimals. */
export function cutTwoDecimals(value: unknown): string {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value
        : '';
  const match = /^(-?)(\d+)(?:\.(\d{1,2})\d*)?$/.exec(text.trim());
  if (!match) return '';
  return `${match[1]}${match[2]}${match[3] ? `.${match[3]}` : ''}`;
}

/**
 * Lobby screen (route `LobbyPage`). For now it shows the account and its balance and lets the player
 * log out; the categories, providers and menus come with the lobby's own work.
 */
export default function LobbyPage() {
  const dispatch = useAppDispatch();
  const loginId = useAppSelector((s) => s.userReducer.loginId);
  const language = useAppSelector((s) => s.userReducer.language);
  const user = useAppSelector((s) => s.userReducer.user) as { balance?: unknown } | undefined;

  const [jackpotShowing, setJackpotShowing] = useState(false);

  useEffect(() => {
    dispatch(actions.countJackpot());
    dispatch(actions.getProfile());
    dispatch(actions.getVersion(1));
  }, [dispatch]);

  return (
    <View style={styles.root} testID="lobby">
      <Text style={styles.title} testID="lobby-login-id">
        {loginId}
      </Text>
      <Text style={styles.balance} testID="lobby-balance">
        {cutTwoDecimals(user?.balance)}
      </Text>
      <Pressable
        testID="menu-logout"
        accessibilityRole="button"
        accessibilityLabel={a11yLabel(language, 'logout')}
        style={styles.button}
        onPress={() => dispatch(actions.logout())}
      >
        <Text style={styles.buttonText}>{a11yLabel(language, 'logout')}</Text>
      </Pressable>
      <DIYPromotionHost
        provider="GD"
        setProvider={() => undefined}
        ip=""
        openGame={(provider) =>
          dispatch(actions.creditTransfer({ provider, gamecode: '', transferType: 1, amount: 0 }))
        }
      />
      <AnnouncementHost suppressed={jackpotShowing} />
      <CountJackpotHost onShowingChange={setJackpotShowing} />
      <AppUpdateHost />
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530', gap: 12 },
  title: { color: '#f5c542', fontSize: 22, fontWeight: 'bold' },
  balance: { color: '#ffffff', fontSize: 18 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#f5c542' },
  buttonText: { color: '#0b1530', fontWeight: 'bold' },
});
