import { argbToColor, articleColor, PRIMARY_ARGB } from './article_color';

describe('articleColor', () => {
  test.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['#D31717', 0xffd31717],
  ])('%s reads as the opaque colour with those red, green and blue bytes', (text, argb) => {
    expect(articleColor(text)).toBe(argb);
    expect((articleColor(text) >>> 24) & 0xff).toBe(0xff);
  });

  test.each([
    ['three digits, which would read as a transparent colour', '#abc'],
    ['eight digits', '#1a2b3c4d'],
    ['no hash', '1a2b3c'],
    ['a hash inside', '#1a2b3#'],
    ['letters beyond f', '#gggggg'],
    ['a blank before it', ' #1a2b3c'],
    ['a prefix the parser would accept', '#0x1a2b'],
    ['the empty text', ''],
    ['a missing colour', null],
  ])('%s takes the primary colour', (_case, text) => {
    expect(articleColor(text)).toBe(PRIMARY_ARGB);
  });
});

describe('argbToColor', () => {
  test.each([
    [0xff1a2b3c, '#1a2b3c'],
    [PRIMARY_ARGB, '#134466'],
    [0x801a2b3c, '#1a2b3c80'],
    [0x00000abc, '#000abc00'],
  ])('%i gives %s', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
  });
});
