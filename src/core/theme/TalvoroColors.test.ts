/*
 * Checks how the three brand colours are derived from one primary colour, and how colours are
 * written as CSS and read from text. The brand colours are static fields that the tests share, so
 * a change made by one test is undone by the reset after it. The two text readers differ on bad
 * input: one gives undefined, the other the caller's fallback.
 */
import { argbToCss, parseHexColor, readColorText, TalvoroColors } from './TalvoroColors';

/**
 * Read through a function because applyBrand replaces the static numbers; an array built once
 * would keep the old ones.
 */
const colors = () => [TalvoroColors.green, TalvoroColors.greenDark, TalvoroColors.lime];

afterEach(() => {
  TalvoroColors.reset();
});

describe('applyBrand', () => {
  test('a half-transparent colour gives opaque brand colours of the same hue', () => {
    TalvoroColors.applyBrand(0x800a8f62);
    // Green channel 0x8f is 143: the shade is 143 * 0.8 = 114.4, so 114 (0x72); the tint is 143 +
    // 112 * 0.88 = 241.56, so 242 (0xf2).
    expect(colors()).toEqual([0xff0a8f62, 0xff08724e, 0xffe2f2ec]);
  });

  test('the initial green does not give the initial shade and tint; reset puts the constants back', () => {
    TalvoroColors.applyBrand(0xff0a8f62);
    expect(TalvoroColors.greenDark).not.toBe(0xff0a6f50);
    expect(TalvoroColors.lime).not.toBe(0xffdff4eb);
    TalvoroColors.reset();
    expect(colors()).toEqual([0xff0a8f62, 0xff0a6f50, 0xffdff4eb]);
  });

  test('shade and tint come from the new colour, never the previous one', () => {
    TalvoroColors.applyBrand(0xff0a8f62);
    TalvoroColors.applyBrand(0xff000000);
    expect(colors()).toEqual([0xff000000, 0xff000000, 0xffe0e0e0]);
    TalvoroColors.applyBrand(0x00ffffff);
    expect(colors()).toEqual([0xffffffff, 0xffcccccc, 0xffffffff]);
  });
});

test.each([
  [0xff0a8f62, '#0a8f62'],
  [0xff000000, '#000000'],
  [0x800a8f62, 'rgba(10, 143, 98, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('argbToCss(%i) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

test.each([
  ['#0A8F62', 0xff0a8f62],
  ['#0a8f62', 0xff0a8f62],
  ['0A8F62', 0xff0a8f62],
  ['#FFF', undefined],
  ['#0A8F62FF', undefined],
  ['#0A8G62', undefined],
  ['#12345', undefined],
  [' #0A8F62', undefined],
  ['##0A8F62', undefined],
  ['', undefined],
])('parseHexColor(%j) is %s', (text, argb) => {
  expect(parseHexColor(text)).toBe(argb);
});

// The pattern must refuse stray characters before parsing, since parseInt alone would read "12zz"
// as 0x12. "#00000000" gives 0, a valid colour that must not be mistaken for a missing one.
describe('readColorText', () => {
  const fallback = 0xff1b2a52;
  test.each([
    ['#D62828', 0xffd62828],
    ['D62828', 0xffd62828],
    ['#80D62828', 0x80d62828],
    ['#00000000', 0x00000000],
    [undefined, fallback],
    ['', fallback],
    ['#abc', fallback],
    ['#D62828F', fallback],
    ['#-12345', fallback],
    ['#+12345', fallback],
    ['12zz', fallback],
    ['#12zz56', fallback],
    ['##D62828', fallback],
    ['red', fallback],
  ])('%s', (text, expected) => {
    expect(readColorText(text, fallback)).toBe(expected);
  });
});
