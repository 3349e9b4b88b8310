import { Image } from 'expo-image';

import type { PicturesPort } from '../ports';

export const expoPictures: PicturesPort = {
  prefetch(urls) {
    if (urls.length > 0) Image.prefetch([...urls]).catch(() => {});
  },
};
