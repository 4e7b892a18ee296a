import { copiesBeyondLimits } from './copy_limits';
import { pageCopyHtml, pictureAddresses, resolveAddress } from './page_copy_html';

const MB = 1024 * 1024;
const copy = (id: string, keptAt: number, bytes = MB) => ({ id, keptAt, bytes });

describe('copies beyond the limits', () => {
  test.each([
    ['within both limits', [copy('a', 1), copy('b', 2)], { count: 3, bytes: 10 * MB }, []],
    [
      'one too many: the oldest goes',
      [copy('b', 2), copy('a', 1), copy('c', 3)],
      { count: 2, bytes: 10 * MB },
      ['a'],
    ],
    [
      'too many bytes: the oldest go until they fit',
      [copy('a', 1, 4 * MB), copy('b', 2, 4 * MB), copy('c', 3, 4 * MB)],
      { count: 9, bytes: 9 * MB },
      ['a'],
    ],
    [
      'an older small copy goes with the rest beyond the cut',
      [copy('a', 1, 1), copy('b', 2, 6 * MB), copy('c', 3, 6 * MB)],
      { count: 9, bytes: 10 * MB },
      ['b', 'a'],
    ],
    [
      'a copy larger than the allowance goes alone',
      [copy('a', 1), copy('huge', 2, 20 * MB)],
      { count: 9, bytes: 10 * MB },
      ['huge'],
    ],
    [
      '200 and one copies of the real limits',
      Array.from({ length: 201 }, (_, i) => copy(String(i), i, 1000)),
      { count: 200, bytes: 100 * MB },
      ['0'],
    ],
  ])('%s', (_, copies, limits, dropped) => {
    expect(copiesBeyondLimits(copies, limits)).toEqual(dropped);
  });
});

describe('a page made into a copy', () => {
  const base = 'http://localhost:8080/pages/en/articles/7.html';

  test.each([
    ['/media/a.svg', 'http://localhost:8080/media/a.svg'],
    ['b.png', 'http://localhost:8080/pages/en/articles/b.png'],
    ['//cdn.example/c.jpg', 'http://cdn.example/c.jpg'],
    ['https://other.example/d.jpg', 'https://other.example/d.jpg'],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
  ])('resolves %s', (reference, address) => {
    expect(resolveAddress(reference, base)).toBe(address);
  });

  test('takes its pictures inside it, drops their other sizes and keeps its links resolving', () => {
    const html =
      '<html><head><title>T</title></head><body><img class="lead" src="/media/7.svg" alt="">' +
      '<img srcset="/media/7@2x.svg 2x" src="/media/7.svg"><img src=\'/media/missing.svg\'>' +
      '<a href="/pages/en/contact.html">c</a><script src="/app.js"></script></body></html>';
    expect(pictureAddresses(html, base)).toEqual([
      'http://localhost:8080/media/7.svg',
      'http://localhost:8080/media/missing.svg',
    ]);
    const pictures = new Map([
      ['http://localhost:8080/media/7.svg', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ]);
    expect(pageCopyHtml(html, base, pictures)).toBe(
      `<html><head><base href="${base}"><title>T</title></head><body>` +
        '<img class="lead" src="data:image/svg+xml;base64,PHN2Zy8+" alt="">' +
        '<img src="data:image/svg+xml;base64,PHN2Zy8+"><img src=\'/media/missing.svg\'>' +
        '<a href="/pages/en/contact.html">c</a><script src="/app.js"></script></body></html>',
    );
  });

  test.each([
    [
      'a page with its own base',
      '<head><base href="/x/"></head>',
      '<head><base href="/x/"></head>',
    ],
    ['a page without a head', '<p>hi</p>', `<base href="${base}"><p>hi</p>`],
    ['an address with a quote', '<head></head>', '<head><base href="http://h/a&quot;b"></head>'],
  ])('%s', (_, html, expected) => {
    const at = expected.includes('&quot;') ? 'http://h/a"b' : base;
    expect(pageCopyHtml(html, at, new Map())).toBe(expected);
  });
});
