import { Image, type ImageLoadEventData } from 'expo-image';
import { StyleSheet, type ImageStyle } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

export interface NetworkPictureProps {
  uri: string | undefined;
  /** `cover` crops to the box, `fill` stretches to it. */
  fit: 'cover' | 'fill';
  /** The picture has loaded; its own size where the platform tells it. */
  onLoad?: (size: PictureSize | undefined) => void;
  /** The box; none fills the parent. */
  width?: number;
  height?: number;
}

/**
 * A picture from the network with no name of its own: the button around it carries the name
 * (expo-image's web twin reads only the label for alt).
 */
export function NetworkPicture({ uri, fit, onLoad, width, height }: NetworkPictureProps) {
  const loaded = ({ source }: ImageLoadEventData) =>
    onLoad?.(source.width > 0 && source.height > 0 ? source : undefined);
  const box: ImageStyle =
    width === undefined || height === undefined ? StyleSheet.absoluteFill : { width, height };
  return (
    <Image
      source={uri ? { uri } : undefined}
      cachePolicy="memory-disk"
      contentFit={fit}
      accessibilityLabel=""
      onLoad={loaded}
      style={box}
    />
  );
}
