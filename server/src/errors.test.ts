import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { badRequest, nestsDeeperThan, notFound, onError, readObjectField } from './errors.ts';

function appThrowing(error: unknown): Hono {
  return new Hono()
    .get('/boom', () => {
      throw error;
    })
    .put('/body', async (c) => c.json({ value: await readObjectField(c, 'value') }))
    .notFound(notFound)
    .onError(onError);
}

describe('error answers', () => {
  const cases: [string, unknown, number, string][] = [
    ['an unexpected failure', new TypeError('x is undefined'), 500, 'Internal server error'],
    ['a failure meant for the caller', badRequest('Bad thing'), 400, 'Bad thing'],
    ['a framework 4xx', new HTTPException(413, { message: 'Too large' }), 413, 'Too large'],
  ];
  for (const [name, error, status, message] of cases) {
    test(`${name} is answered ${status} as JSON`, async (t) => {
      // The unexpected failure is logged on purpose; keep the test output clean.
      t.mock.method(console, 'error', () => {});
      const response = await appThrowing(error).request('/boom');
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { error: message });
    });
  }

  test('the server keeps answering after an unexpected failure', async (t) => {
    t.mock.method(console, 'error', () => {});
    const app = appThrowing(new Error('boom'));
    assert.equal((await app.request('/boom')).status, 500);
    const ok = await app.request('/body', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"value": {"a": 1}}',
    });
    assert.deepEqual(await ok.json(), { value: { a: 1 } });
  });

  test('an unknown route is a 404 JSON error naming it', async () => {
    const response = await appThrowing(null).request('/nowhere', { method: 'DELETE' });
    assert.equal(response.status, 404);
    assert.deepEqual(await response.json(), { error: 'Not found: DELETE /nowhere' });
  });
});

describe('the nesting depth of a JSON text', () => {
  const nest = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
  const cases: [string, string, number, boolean][] = [
    ['a flat object', '{"a": 1, "b": [1, 2]}', 2, false],
    ['one level too deep', '{"a": {"b": [1]}}', 2, true],
    ['exactly at the limit', nest(64), 64, false],
    ['one over the limit', nest(65), 64, true],
    ['brackets inside a text', `{"a": "${'['.repeat(100)}"}`, 1, false],
    ['an escaped quote inside a text', `{"a": "\\"${'{'.repeat(10)}"}`, 1, false],
    ['an escaped backslash ending a text', `["\\\\", ${nest(3)}]`, 3, true],
    ['stray closings before the nesting', `]]]${nest(3)}`, 2, true],
  ];
  for (const [name, text, limit, deeper] of cases) {
    test(`${name}: ${deeper ? 'deeper than' : 'within'} ${limit}`, () => {
      assert.equal(nestsDeeperThan(text, limit), deeper);
    });
  }
});
