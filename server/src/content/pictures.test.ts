import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bannerPicture, categoryPicture, itemPicture } from './pictures.ts';

function size(svg: string): { width: number; height: number } {
  const found = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  assert.ok(found, 'the picture states its size');
  return { width: Number(found[1]), height: Number(found[2]) };
}

describe('seed pictures', () => {
  const pictures = [
    ['an article, cover or episode', itemPicture(10, '#1a2b3c', 'Kurdistan', false), 1.78],
    ['an Arabic-script item', itemPicture(11, '#1a2b3c', 'كردستان', true), 1.78],
    ['an advertisement', bannerPicture(3, 'Visit Erbil', 'Zelvani', false), 1.96],
  ] as const;

  for (const [name, svg, ratio] of pictures) {
    test(`${name}: in the proportions of its boxes, covering any other box, with no words`, () => {
      const { width, height } = size(svg);
      assert.ok(Math.abs(width / height - ratio) < 0.005, `${width} x ${height}`);
      assert.match(svg, /preserveAspectRatio="xMidYMid slice"/);
      assert.doesNotMatch(svg, /<text/);
    });
  }

  test('a category tile draws no name either', () => {
    assert.doesNotMatch(categoryPicture(4, '#0e6251', 'Sport', false), /<text/);
  });
});
