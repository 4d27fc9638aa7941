/**
 * The balance box: the main-wallet balance with the two-decimal cut, the loading picture while it is
 * refreshed, and, while credit is still in a game wallet, where that credit is.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lobbyImages, otherImages, picture } from '../../resources/images';
import { a11yLabel, creditReturnText } from '../../resources/texts';
import { actions } from '../../state/actions';
import { selectPendingReturn } from '../../state/gameActivity';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../ui/colors';
import { FitText } from '../../ui/FitText';
import { Picture } from '../../ui/Picture';
import { cutTwoDecimals } from '../../ui/money';

export interface BalanceBoxProps {
  width: number;
  /** Height of the touch area. */
  height: number;
  /** Height of the drawn box inside it. */
  boxHeight: number;
  fontSize: number;
  language: string;
}

export const BalanceBox = memo(function BalanceBox({
  width,
  height,
  boxHeight,
  fontSize,
  language,
}: BalanceBoxProps) {
  const dispatch = useAppDispatch();
  const balance = useAppSelector((s) => s.userReducer.user.balance);
  const loading = useAppSelector((s) => s.userReducer.isBalanceLoading);
  const pending = useAppSelector(selectPendingReturn);

  const notice = pending !== '' ? creditReturnText(language, pending) : '';
  const shown = cutTwoDecimals(balance);
  // A press refreshes the balance, or tries the return of the credit again.
  const press = () => dispatch(pending !== '' ? actions.closeGame(pending) : actions.getProfile());

  return (
    <Pressable
      testID="lobby-balance"
      accessibilityRole="button"
      accessibilityLabel={notice !== '' ? notice : `${a11yLabel(language, 'refresh')} ${shown}`}
      onPress={press}
      style={[styles.hit, { width, height }]}
    >
      <Picture source={picture(lobbyImages, 'amount_box')} style={[styles.box, { height: boxHeight }]}>
        <View style={styles.amount}>
          {notice !== '' ? (
            <FitText
              testID="lobby-credit-return"
              size={Math.round(fontSize * 0.6)}
              lines={2}
              style={styles.noticeBox}
              textStyle={styles.notice}
            >
              {notice}
            </FitText>
          ) : loading ? (
            <Picture
              testID="lobby-balance-loading"
              source={picture(otherImages, 'loading')}
              accessibilityLabel={a11yLabel(language, 'loading')}
              resizeMode="contain"
              style={{ width: boxHeight * 0.6, height: boxHeight * 0.6 }}
            />
          ) : (
            <Text testID="lobby-balance-amount" numberOfLines={1} style={[styles.text, { fontSize }]}>
              {shown}
            </Text>
          )}
        </View>
        <Picture
          source={picture(lobbyImages, 'refresh')}
          resizeMode="contain"
          style={{ width: boxHeight * 0.5, height: boxHeight * 0.5 }}
        />
      </Picture>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hit: { justifyContent: 'center' },
  box: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: '6%' },
  // Clear of the coin drawn at the left of the box.
  amount: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: '16%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.text, fontWeight: 'bold' },
  // The box's own height: a notice longer than two lines ends in an ellipsis inside it.
  noticeBox: { alignSelf: 'stretch', height: '100%' },
  notice: { color: colors.gold, fontWeight: 'bold' },
});
