import type { CSSProperties, SyntheticEvent } from 'react';

import type { NetworkPictureProps } from './network_picture';

// The DOM's own picture. expo-image's web twin is five components deep for each picture, and
// the home page mounts thirteen of them in the frame that replaces the launch page.
const base: CSSProperties = { display: 'block', border: 0, userSelect: 'none' };
const fillParent: CSSProperties = {
  ...base,
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
};

/** A picture from the network with no name of its own: the button around it carries the name. */
export function NetworkPicture({ uri, fit, onLoad, width, height }: NetworkPictureProps) {
  if (!uri) return null;
  const box = width === undefined || height === undefined ? fillParent : { ...base, width, height };
  const loaded = ({ currentTarget: img }: SyntheticEvent<HTMLImageElement>) =>
    onLoad?.(
      img.naturalWidth > 0 && img.naturalHeight > 0
        ? { width: img.naturalWidth, height: img.naturalHeight }
        : undefined,
    );
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={loaded}
      style={{ ...box, objectFit: fit }}
    />
  );
}
