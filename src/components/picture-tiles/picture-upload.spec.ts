/*
 * Checks how the picked file is read and where the picture limit falls.
 */
import { MAX_PICTURES, firstPickedFile, hasRoomFor } from './picture-upload';

describe('picking pictures', () => {
  it('takes the first file of a pick and empties the picker, so the same file can be picked again', () => {
    const first = new File(['a'], 'a.png');
    // A plain object stands in for the file input, because a browser lets scripts set a real one's
    // value only to an empty string.
    const input = { files: [first, new File(['b'], 'b.png')], value: 'C:\\fakepath\\a.png' };
    expect(firstPickedFile({ target: input } as unknown as Event)).toBe(first);
    expect(input.value).toBe('');
    expect(firstPickedFile({ target: { files: [], value: '' } } as unknown as Event)).toBeUndefined();
  });

  // 5 and 6 sit on either side of the limit.
  it.each([
    [0, true],
    [5, true],
    [6, false],
    [7, false],
  ])('a list of %i pictures has room for another: %s', (count, room) => {
    expect(MAX_PICTURES).toBe(6);
    expect(hasRoomFor(Array.from({ length: count }, (_, i) => `u${i}`))).toBe(room);
  });
});
