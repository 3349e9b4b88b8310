import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetworkPicture, type PictureSize } from './network_picture';

type Props = { style: object; contentFit: string; source?: object };

describe('a network picture on a device', () => {
  it.each([
    ['its own size', { width: 1080, height: 447 }, { width: 1080, height: 447 }],
    ['no size', { width: 0, height: 0 }, undefined],
  ])('tells a load with %s', (_, source, told) => {
    const loads: (PictureSize | undefined)[] = [];
    const { UNSAFE_getByType } = render(
      <NetworkPicture uri="http://a.test/a.webp" fit="cover" onLoad={(s) => loads.push(s)} />,
    );
    const image = UNSAFE_getByType(Image);
    image.props.onLoad({ source });
    expect(loads).toEqual([told]);
  });

  it('fills its parent unless given a box, and shows nothing without an address', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <NetworkPicture uri="http://a.test/a.webp" fit="fill" />
        <NetworkPicture uri="http://a.test/b.webp" fit="cover" width={390} height={161} />
        <NetworkPicture uri={undefined} fit="fill" />
      </>,
    );
    const [filled, boxed, none] = UNSAFE_getAllByType(Image).map((i) => i.props as Props) as [
      Props,
      Props,
      Props,
    ];
    expect(filled.style).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    expect(filled.contentFit).toBe('fill');
    expect(boxed.style).toEqual({ width: 390, height: 161 });
    expect(boxed.source).toEqual({ uri: 'http://a.test/b.webp' });
    expect(none.source).toBeUndefined();
  });
});
