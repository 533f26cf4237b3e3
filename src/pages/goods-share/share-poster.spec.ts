/*
 * Tables of inputs and results for the two pure functions that both poster screens rely on: one
 * cuts the address for saving and sharing, the other reads the `goods` parameter without throwing.
 */
import { parsePoster, shareAddressOf } from './share-poster';

// The cut is at the last "?", so `q.php?id=7?v=2` keeps `?id=7`, which belongs to the address
// itself.
describe('shareAddressOf', () => {
  it.each([
    ['a query after "?"', 'https://pic.example/poster/101.jpg?v=1712', 'https://pic.example/poster/101.jpg'],
    ['two "?", cut at the last', 'https://pic.example/q.php?id=7?v=2', 'https://pic.example/q.php?id=7'],
    ['a bare "?" at the end', 'https://pic.example/poster.png?', 'https://pic.example/poster.png'],
    ['no "?", used whole', 'https://pic.example/poster.png', 'https://pic.example/poster.png'],
    ['"&" and "=" left to the cut', 'https://pic.example/a.png?w=600&h=960', 'https://pic.example/a.png'],
    ['an empty address', '', ''],
  ])('%s', (_case, address, expected) => {
    expect(shareAddressOf(address)).toBe(expected);
  });
});

// Bad input takes different paths to the same empty poster: `{pic_url:` fails to parse, while
// `null` parses and is then refused as no record. The number 12 is dropped, not turned into text.
describe('parsePoster', () => {
  it.each([
    ['the poster text', '{"pic_url":"https://p/1.png?v=1","goods_name":"分享我的名片"}', { pic_url: 'https://p/1.png?v=1', goods_name: '分享我的名片' }],
    ['a poster without title', '{"pic_url":"https://p/1.png"}', { pic_url: 'https://p/1.png', goods_name: '' }],
    ['text that is no JSON', '{pic_url:', { pic_url: '', goods_name: '' }],
    ['JSON null', 'null', { pic_url: '', goods_name: '' }],
    ['fields that are no text', '{"pic_url":12,"goods_name":["x"]}', { pic_url: '', goods_name: '' }],
    ['no parameter', undefined, { pic_url: '', goods_name: '' }],
  ])('reads %s', (_case, text, expected) => {
    expect(parsePoster(text)).toEqual(expected);
  });
});
