/*
 * Hands `pictureOf` sets broken at each level, from the set itself down to an empty or non-text
 * url, and expects undefined unless a non-empty text is reached.
 */
import { pictureOf } from './picture-set';

describe('pictureOf', () => {
  it.each([
    [{ shop: { img: { url: 'https://pic/empty.svg' } } }, 'https://pic/empty.svg'],
    [{ shop: { img: { url: '' } } }, undefined],
    [{ shop: { img: { url: 42 } } }, undefined],
    [{ shop: { img: 'https://pic/empty.svg' } }, undefined],
    [{ shop: null }, undefined],
    [{ shop: [] }, undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds shop.img in %j', (images, url) => {
    expect(pictureOf(images, 'shop', 'img')).toBe(url);
  });
});
