import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { listeningOrigin, originPolicy, parsePublicOrigin } from './origin.ts';

describe('the public origin', () => {
  const listening: [string, number, string][] = [
    ['127.0.0.1', 8080, 'http://localhost:8080'],
    ['localhost', 8080, 'http://localhost:8080'],
    ['0.0.0.0', 9000, 'http://localhost:9000'],
    ['::', 9000, 'http://localhost:9000'],
    ['192.168.1.5', 8080, 'http://192.168.1.5:8080'],
    ['fd00::5', 8080, 'http://[fd00::5]:8080'],
  ];
  for (const [host, port, origin] of listening) {
    test(`a server listening on ${host}:${port} is ${origin}`, () => {
      assert.equal(listeningOrigin(host, port), origin);
    });
  }

  const configured: [string, string | RegExp][] = [
    ['https://news.example', 'https://news.example'],
    ['https://news.example/', 'https://news.example'],
    ['HTTP://News.Example:80', 'http://news.example'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['news.example', /not an address/],
    ['ftp://news.example', /http or https/],
    ['javascript:alert(1)', /http or https/],
    ['https://news.example/api', /scheme, host and port only/],
    ['https://news.example?x=1', /scheme, host and port only/],
    ['https://user@news.example', /scheme, host and port only/],
  ];
  for (const [text, expected] of configured) {
    test(`PUBLIC_ORIGIN=${text}`, () => {
      if (typeof expected === 'string') assert.equal(parsePublicOrigin(text), expected);
      else assert.throws(() => parsePublicOrigin(text), expected);
    });
  }
});

describe("which pages are the app's own", () => {
  const cases: [string, string | undefined, string, boolean][] = [
    ['http://localhost:8080', undefined, 'http://localhost:8080', true],
    ['http://localhost:8080', undefined, 'http://127.0.0.1:8080', true],
    ['http://localhost:8080', undefined, 'http://[::1]:8080', true],
    ['http://localhost:8080', undefined, 'http://localhost:8081', false],
    ['http://localhost:8080', undefined, 'https://localhost:8080', false],
    ['http://localhost:8080', undefined, 'http://localhost.evil.example:8080', false],
    ['http://localhost:8080', undefined, 'null', false],
    ['https://news.example', 'http://localhost:8080', 'https://news.example', true],
    ['https://news.example', 'http://localhost:8080', 'http://127.0.0.1:8080', true],
    ['https://news.example', 'http://localhost:8080', 'http://news.example', false],
    ['https://news.example', undefined, 'http://localhost:8080', false],
  ];
  for (const [publicOrigin, listening, origin, own] of cases) {
    const where = listening === undefined ? '' : ` listening on ${listening}`;
    test(`${origin} is ${own ? '' : 'not '}own to ${publicOrigin}${where}`, () => {
      assert.equal(originPolicy(publicOrigin, listening).isOwn(origin), own);
    });
  }
});
