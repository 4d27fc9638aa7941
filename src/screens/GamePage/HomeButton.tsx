/**
 * The movable home button over the game: 50 units, dragged anywhere in the area less 10 units at the
 * right and bottom, back at its start place whenever the area's width changes. A press and release
 * without dragging is a tap.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { otherImages, picture } from '../../resources/images';
import { Picture } from '../../ui/Picture';
import { clampHome, HOME_SIZE, homeStart, isTap, type Point } from './rules';

export interface HomeButtonProps {
  /** Size of the area the button moves in. */
  width: number;
  height: number;
  onTap: () => void;
  accessibilityLabel: string;
  testID?: string;
}

export function HomeButton({ width, height, onTap, accessibilityLabel, testID }: HomeButtonProps) {
  // The dragged place belongs to the width it was dragged at; another width starts afresh.
  const [dragged, setDragged] = useState<{ width: number; at: Point } | null>(null);
  const place = dragged && dragged.width === width ? clampHome(dragged.at, width, height) : homeStart(width);
  const gesture = useRef<{ x: number; y: number; from: Point; moved: boolean } | null>(null);

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    gesture.current = { x: pageX, y: pageY, from: place, moved: false };
  };
  const onMove = (event: GestureResponderEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.nativeEvent.pageX - g.x;
    const dy = event.nativeEvent.pageY - g.y;
    if (!g.moved && isTap(dx, dy)) return;
    g.moved = true;
    setDragged({ width, at: clampHome({ x: g.from.x + dx, y: g.from.y + dy }, width, height) });
  };
  const onRelease = (event: GestureResponderEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    const dx = event.nativeEvent.pageX - g.x;
    const dy = event.nativeEvent.pageY - g.y;
    if (!g.moved && isTap(dx, dy)) onTap();
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onAccessibilityTap={onTap}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        gesture.current = null;
      }}
      style={[styles.button, { left: place.x, top: place.y }]}
    >
      <Picture source={picture(otherImages, 'homeBtn')} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', width: HOME_SIZE, height: HOME_SIZE, zIndex: 10 },
  picture: { width: '100%', height: '100%' },
});
