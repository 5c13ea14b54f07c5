import { countCharacters, limitCharacters } from './characters';

describe('characters as a reader sees them', () => {
  it.each([
    ['', 0],
    ['سڵاو', 4],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
    ['a\u0000b', 3],
  ])('%p counts %i', (text, count) => {
    expect(countCharacters(text)).toBe(count);
  });
});

describe('a field limited to 5 characters', () => {
  it.each<[string, string, string, string]>([
    ['takes a change that fits', 'abcd', 'abcde', 'abcde'],
    ['refuses a sixth character', 'abcde', 'abcdef', 'abcde'],
    ['refuses a sixth character typed in the middle', 'abcde', 'abXcde', 'abcde'],
    ['keeps the first five of a longer paste', 'ab', 'ab123456', 'ab123'],
    ['counts an emoji with its skin tone as one', '👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽'],
    ['never splits an emoji family', 'abcd', 'abcd👨‍👩‍👧x', 'abcd👨‍👩‍👧'],
    ['takes a deletion from a full field', 'abcde', 'abde', 'abde'],
  ])('%s', (_, previous, next, kept) => {
    expect(limitCharacters(previous, next, 5)).toBe(kept);
  });
});
