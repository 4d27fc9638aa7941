/** The panel band of the lobby: the panel of the current category with its cards. */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { gameCardURL } from '../../../backend/config';
import { comingSoonImages, languageKey, otherImages, picture } from '../../../resources/images';
import { a11yLabel } from '../../../resources/texts';
import { Picture } from '../../../ui/Picture';
import type { OpenGameCommand } from '../launching';
import { cardPictureURL, deriveCards, isDimmed, type CardRecord, type PanelSpec } from './derive';
import { ProviderCard } from './ProviderCard';

/**
 * The panel is wrapped in memo, so `panel`, `openGame` and `pickLottery` should keep their
 * identity between draws of the caller; a fresh function each time would redraw the panel and its
 * cards.
 */
export interface CategoryPanelProps {
  panel: PanelSpec;
  language: string;
  /**
   * Unchecked server data: anything but an array gives no cards, and the fishing panel ignores it
   * because its cards are fixed.
   */
  providerlist: unknown;
  width: number;
  height: number;
  /**
   * Shown and announced, but it does not disable the cards; a press still reaches `openGame`,
   * which refuses it with a notice.
   */
  busy: boolean;
  openGame: OpenGameCommand;
  /** Lottery panel: a press selects the provider and asks for its self-service promotions. */
  pickLottery: (provider: string) => void;
}

/**
 * One category panel. Its cards are derived from the provider list whenever the list changes (a card
 * keeps its place while nothing about it changes, so it is not drawn again).
 */
export const CategoryPanel = memo(function CategoryPanel({
  panel,
  language,
  providerlist,
  width,
  height,
  busy,
  openGame,
  pickLottery,
}: CategoryPanelProps) {
  const cards = useMemo(() => deriveCards(providerlist, panel), [providerlist, panel]);
  // Only fishing cards carry a provider (F-SF01 gives SG); in the other panels the values are
  // undefined and stay unread.
  const providers = useMemo(() => new Map(cards.map((c) => [c.id, c.provider])), [cards]);

  const onOpen = useCallback(
    (id: string) => {
      // A card id means different things per panel: fishing ids are game codes, so F-SF01 becomes
      // openGame('SG', 'F-SF01'), while elsewhere the id is the provider code and the game code
      // stays empty.
      if (panel.name === 'Lottery') pickLottery(id);
      else if (panel.name === 'FishingGames') openGame(providers.get(id) ?? '', id);
      else openGame(id, '');
    },
    [panel.name, pickLottery, openGame, providers],
  );

  const fishing = panel.name === 'FishingGames';
  const cardWidth = width * panel.card.widthShare;
  // Fishing takes half the height and ignores `heightLess`; a slot card in a panel 300 high gets
  // 290.
  const cardHeight = fishing ? height / 2 : height - panel.card.heightLess;
  // A share of the card, not of the panel: in a sports panel 800 wide the card is 400 and its
  // picture 240.
  const pictureWidth = cardWidth * panel.card.pictureShare;

  // Apart from `onOpen`, each card prop is a plain value, so rebuilt records with equal contents
  // do not redraw a memoized card.
  const renderItem = useCallback<ListRenderItem<CardRecord>>(
    ({ item }) => (
      <ProviderCard
        id={item.id}
        uri={cardPictureURL(gameCardURL, panel, language, item.id)}
        width={cardWidth}
        height={cardHeight}
        pictureWidth={pictureWidth}
        dimmed={isDimmed(item, panel)}
        busy={busy}
        cover={fishing}
        labelCode={item.provider}
        onOpen={onOpen}
      />
    ),
    [panel, language, cardWidth, cardHeight, pictureWidth, busy, fishing, onOpen],
  );

  const background = panel.background ? picture(otherImages, panel.background) : undefined;
  // Also true while the provider list is not an array, so "coming soon" can appear before any
  // providers are known.
  const empty = cards.length === 0;

  // Later children lie on top: background, cards, then the busy picture, which lets touches
  // through to the cards.
  return (
    <View testID={`panel-${panel.name}`} style={{ width, height }}>
      {background ? <Picture source={background} style={styles.cover} /> : null}
      {empty && panel.whenEmpty === 'comingSoon' ? (
        <View style={styles.centre}>
          <Picture
            testID="panel-coming-soon"
            source={picture(comingSoonImages, languageKey(language, 'img'))}
            accessibilityLabel={a11yLabel(language, 'comingSoon')}
            resizeMode="contain"
            style={{ width: width * 0.5, height: height * 0.8 }}
          />
        </View>
      ) : (
        <FlatList
          horizontal
          data={cards}
          keyExtractor={(card) => card.id}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={fishing ? styles.fishingRow : styles.row}
          initialNumToRender={8}
          style={styles.list}
        />
      )}
      {busy ? (
        <View pointerEvents="none" style={styles.centre}>
          <Picture
            testID="lobby-busy"
            source={picture(otherImages, 'loading')}
            accessibilityLabel={a11yLabel(language, 'loading')}
            resizeMode="contain"
            style={{ width: height * 0.3, height: height * 0.3 }}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  list: { flexGrow: 0, height: '100%' },
  row: { alignItems: 'center' },
  fishingRow: { alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
