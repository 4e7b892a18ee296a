import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { badRequest, notFound, onError, readObjectField } from './errors.ts';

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
