import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeCardModel } from '../../../models/home_card_model';
import type { GridLayout } from './home_tiles';

export const TILE_PLACEHOLDER = '#FEF1E6';
const HEADER_RATIO = 447 / 1080;

const source = (uri: string | undefined) => (uri ? { uri } : undefined);

/** The wide card on top: the picture at the full width, proportions kept, centred in the box. */
export function HomeHeader({
  card,
  width,
  onPress,
}: {
  card: HomeCardModel | undefined;
  width: number;
  onPress: () => void;
}) {
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  if (!card) return <View />;
  const height = (width * 447) / 1080;
  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0) setAspect(loaded.height / loaded.width);
  };
  return (
    <Pressable
      role="button"
      aria-label={card.title ?? ''}
      onPress={onPress}
      style={[styles.header, { width, height }]}
    >
      <Image
        source={source(card.linkimage)}
        cachePolicy="memory-disk"
        contentFit={aspect === undefined ? 'cover' : 'fill'}
        // the button carries the name (expo-image's web twin reads only this for alt)
        accessibilityLabel=""
        onLoad={onLoad}
        style={{ width, height: aspect === undefined ? width * HEADER_RATIO : width * aspect }}
      />
    </Pressable>
  );
}

/** The grid: each card at its packed box, peach until its picture has loaded. */
export function HomeGrid({
  cards,
  layout,
  onPress,
}: {
  cards: readonly HomeCardModel[];
  layout: GridLayout;
  onPress: (card: HomeCardModel) => void;
}) {
  if (cards.length === 0) return <View />;
  return (
    <View style={{ height: layout.height }}>
      {cards.map((card, i) => {
        const box = layout.boxes[i];
        return box ? (
          <HomeTile key={i} card={card} box={box} onPress={() => onPress(card)} />
        ) : null;
      })}
    </View>
  );
}

function HomeTile({
  card,
  box,
  onPress,
}: {
  card: HomeCardModel;
  box: GridLayout['boxes'][number];
  onPress: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const [shownImage, setShownImage] = useState(card.linkimage);
  // A refresh may give this slot another picture: peach again until it has loaded.
  if (shownImage !== card.linkimage) {
    setShownImage(card.linkimage);
    setLoaded(false);
  }
  return (
    <Pressable
      role="button"
      aria-label={card.title ?? ''}
      onPress={onPress}
      style={[styles.tile, box, { backgroundColor: loaded ? 'transparent' : TILE_PLACEHOLDER }]}
    >
      <Image
        source={source(card.linkimage)}
        cachePolicy="memory-disk"
        contentFit="fill"
        accessibilityLabel=""
        onLoad={() => setLoaded(true)}
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden', justifyContent: 'center' },
  tile: { position: 'absolute', overflow: 'hidden' },
});
