/**
 * In place of the empty panel band when a load of the lobby failed (the provider list, the
 * profile): what failed, and a button that asks again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noticeText } from '../../resources/texts';
import { actions } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { GOLD } from '../../dialogs/CountJackpot';

/** Smallest touch target, in points. */
const MIN_TOUCH = 48;

export interface LoadRetryProps {
  language: string;
  providers: boolean;
  profile: boolean;
  fontSize: number;
}

export function LoadRetry({ language, providers, profile, fontSize }: LoadRetryProps) {
  const dispatch = useAppDispatch();
  const lines = [
    providers ? noticeText(language, 'providersFailed') : '',
    profile ? noticeText(language, 'profileFailed') : '',
  ].filter(Boolean);
  const retry = () => {
    if (providers) dispatch(actions.getGameProviderList());
    if (profile) dispatch(actions.getProfile());
  };
  return (
    <View testID="lobby-load-failed" style={styles.centre}>
      {lines.map((line) => (
        <Text key={line} style={[styles.text, { fontSize }]}>
          {line}
        </Text>
      ))}
      <Pressable
        testID="lobby-retry"
        accessibilityRole="button"
        accessibilityLabel={noticeText(language, 'retry')}
        onPress={retry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { fontSize }]}>{noticeText(language, 'retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { color: '#ffffff', textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH * 2,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GOLD,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: GOLD, fontWeight: 'bold' },
});
