import { createContext, memo, Profiler, useContext, type ProfilerOnRenderCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { providerName } from '../../../resources/texts';
import { Picture } from '../../../ui/Picture';

/**
 * When given, every card reports its renders through a React Profiler (render checks and benchmarks).
 * Left out in the app.
 */
export const CardRenderProbe = createContext<ProfilerOnRenderCallback | undefined>(undefined);

export interface ProviderCardProps {
  id: string;
  /** Address of the card picture. */
  uri: string;
  width: number;
  height: number;
  /** Width of the picture inside the card. */
  pictureWidth: number;
  /** Status 2: half opacity, not pressable. */
  dimmed: boolean;
  /** A transfer, open or close is running: a press is refused with a notice (the open command's). */
  busy: boolean;
  /** Crop the picture to the card instead of fitting it. */
  cover?: boolean;
  /** The provider name for assistive tech (the fishing games are named after their provider). */
  labelCode?: string;
  onOpen: (id: string) => void;
}

function CardBody({
  id,
  uri,
  width,
  height,
  pictureWidth,
  dimmed,
  busy,
  cover,
  labelCode,
  onOpen,
}: ProviderCardProps) {
  const name = providerName(labelCode ?? id) || id;
  return (
    <Pressable
      testID={`card-${id}`}
      accessibilityRole="button"
      accessibilityLabel={labelCode ? `${name} ${id}` : name}
      accessibilityState={{ disabled: dimmed, busy }}
      disabled={dimmed}
      onPress={() => onOpen(id)}
      style={[styles.card, { width, height }, dimmed && styles.dimmed]}
    >
      <View style={[styles.frame, { width: pictureWidth }]}>
        <Picture source={{ uri }} style={styles.fill} resizeMode={cover ? 'cover' : 'contain'} />
      </View>
    </Pressable>
  );
}

/** One card of a category panel; it draws again only when its own props change. */
export const ProviderCard = memo(function ProviderCard(props: ProviderCardProps) {
  const probe = useContext(CardRenderProbe);
  if (!probe) return <CardBody {...props} />;
  return (
    <Profiler id={`card-${props.id}`} onRender={probe}>
      <CardBody {...props} />
    </Profiler>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  frame: { height: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
