/**
 * In place of the empty panel band when a load of the lobby failed (the provider list, the
 * profile): what failed, and a button that asks again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { noticeText } from '../../resources/texts';
import { actions } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { colors } from '../../ui/colors';
import { RetryButton } from '../../ui/RetryButton';

/**
 * Both flags can be true together. With both false the box would still draw its button, and a
 * press would dispatch nothing, so the caller decides when this is shown.
 */
export interface LoadRetryProps {
  language: string;
  providers: boolean;
  profile: boolean;
  fontSize: number;
}

export function LoadRetry({ language, providers, profile, fontSize }: LoadRetryProps) {
  const dispatch = useAppDispatch();
  // A load that did not fail yields an empty string, which the filter drops. What remains also
  // serves as the React key, so the two texts must differ.
  const lines = [
    providers ? noticeText(language, 'providersFailed') : '',
    profile ? noticeText(language, 'profileFailed') : '',
  ].filter(Boolean);
  // Asks again for just the loads flagged as failed: a failed profile alone does not fetch the
  // provider list a second time.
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
      <RetryButton
        testID="lobby-retry"
        label={noticeText(language, 'retry')}
        fontSize={fontSize}
        onPress={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { color: colors.text, textAlign: 'center' },
});
