import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeCardModel } from '../../../models/home_card_model';
import {
  NetworkPicture,
  type PictureSize,
} from '../../../utils/base_tools/widgets/network_picture';
import { Pulse } from '../../../utils/base_tools/widgets/pulse';
import { RowButton } from '../../../utils/base_tools/widgets/row_button';
import { packTiles, tileSizes, type GridLayout } from './home_tiles';

const TILE_PLACEHOLDER = '#FEF1E6';
const HEADER_RATIO = 447 / 1080;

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
  const height = width * HEADER_RATIO;
  const onLoad = (size: PictureSize | undefined) => {
    if (size) setAspect(size.height / size.width);
  };
  return (
    <RowButton
      label={card.title ?? ''}
      look="picture"
      onPress={onPress}
      style={[styles.header, { width, height }]}
    >
      <NetworkPicture
        uri={card.linkimage}
        fit={aspect === undefined ? 'cover' : 'fill'}
        onLoad={onLoad}
        width={width}
        height={aspect === undefined ? width * HEADER_RATIO : width * aspect}
      />
    </RowButton>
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
    <RowButton
      label={card.title ?? ''}
      look="picture"
      onPress={onPress}
      style={[styles.tile, box, { backgroundColor: loaded ? 'transparent' : TILE_PLACEHOLDER }]}
    >
      <NetworkPicture uri={card.linkimage} fit="fill" onLoad={() => setLoaded(true)} />
    </RowButton>
  );
}

/** Placeholder cards: enough for every kind of tile (the leading three, a middle row, the last). */
export const PLACEHOLDER_CARDS = 7;

/**
 * The shape of the cards to come, while the first answer is on its way: the header's box and
 * the grid's tiles by the tile rule, peach, breathing; `seam` (the page's colour) parts them.
 */
export function HomePlaceholders({ width, seam }: { width: number; seam: string }) {
  const layout = useMemo(() => packTiles(tileSizes(PLACEHOLDER_CARDS), width), [width]);
  const edge = { borderColor: seam };
  return (
    <Pulse label="加载中">
      <View style={[styles.placeholder, edge, { width, height: width * HEADER_RATIO }]} />
      <View style={{ height: layout.height }}>
        {layout.boxes.map((box, i) => (
          <View key={i} style={[styles.placeholder, styles.tile, edge, box]} />
        ))}
      </View>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: TILE_PLACEHOLDER, borderWidth: 1 },
  header: { overflow: 'hidden', justifyContent: 'center' },
  tile: { position: 'absolute', overflow: 'hidden' },
});
