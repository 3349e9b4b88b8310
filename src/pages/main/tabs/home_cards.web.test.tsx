import { fireEvent, render, screen } from '@testing-library/react';

import { HomeCardModel } from '../../../models/home_card_model';
import { HomeGrid, HomeHeader } from './home_cards';
import { packTiles, tileSizes } from './home_tiles';

const card = (title: string, linkimage?: string) =>
  HomeCardModel.fromMap({ title, linkurl: `http://a.test/${title}`, linkimage });

// jsdom loads no pictures: the size a browser would have read is set before the load event.
function load(img: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
}

const pictureIn = (button: HTMLElement) => button.querySelector('img')!;

describe('home cards in a browser', () => {
  it('draws each card as a button named by its title, its picture nameless and undraggable', () => {
    const cards = [card('讲者检索', 'http://a.test/a.webp'), card('病例', 'http://a.test/b.webp')];
    const pressed: string[] = [];
    render(
      <HomeGrid
        cards={cards}
        layout={packTiles(tileSizes(cards.length), 390)}
        onPress={(c) => pressed.push(c.title!)}
      />,
    );
    const button = screen.getByRole('button', { name: '病例' });
    const img = pictureIn(button);
    expect(img.getAttribute('src')).toBe('http://a.test/b.webp');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.draggable).toBe(false);
    expect(img.style.objectFit).toBe('fill');
    fireEvent.click(button);
    expect(pressed).toEqual(['病例']);
  });

  it('keeps a tile peach until its picture has loaded, and a tile without one peach', () => {
    const cards = [card('有图', 'http://a.test/a.webp'), card('无图')];
    render(<HomeGrid cards={cards} layout={packTiles(tileSizes(2), 390)} onPress={() => {}} />);
    const withPicture = screen.getByRole('button', { name: '有图' });
    const peach = getComputedStyle(withPicture).backgroundColor;
    expect(peach).toBe(
      getComputedStyle(screen.getByRole('button', { name: '无图' })).backgroundColor,
    );
    expect(pictureIn(screen.getByRole('button', { name: '无图' }))).toBeNull();
    load(pictureIn(withPicture), 300, 200);
    expect(getComputedStyle(withPicture).backgroundColor).not.toBe(peach);
  });

  it('gives the header the picture’s own proportions once loaded, cropped until then', () => {
    render(
      <HomeHeader card={card('头图', 'http://a.test/h.webp')} width={390} onPress={() => {}} />,
    );
    const img = pictureIn(screen.getByRole('button', { name: '头图' }));
    expect(img.style.objectFit).toBe('cover');
    expect(parseFloat(img.style.height)).toBeCloseTo((390 * 447) / 1080, 1);
    load(img, 1080, 540);
    expect(img.style.objectFit).toBe('fill');
    expect(parseFloat(img.style.height)).toBeCloseTo(195, 1);
  });

  it('keeps the cropped header when the picture reports no size', () => {
    render(
      <HomeHeader card={card('头图', 'http://a.test/h.webp')} width={390} onPress={() => {}} />,
    );
    const img = pictureIn(screen.getByRole('button', { name: '头图' }));
    load(img, 0, 0);
    expect(img.style.objectFit).toBe('cover');
  });
});
