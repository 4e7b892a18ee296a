import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AnalyticsLog, MAX_EVENTS } from './analytics.ts';
import { json, send, testApp } from './test_support/app.ts';

interface Listed {
  events: { name: string; params: unknown; receivedAt: string }[];
}

describe('analytics', () => {
  test('events are listed in arrival order with their parameters and receive time', async () => {
    const app = testApp();
    const started = Date.now();
    const posted = await send(app, 'POST', '/analytics/events', {
      name: 'screen_view',
      params: { screen_name: '/index', screen_class: '/index' },
    });
    assert.equal(posted.status, 201);
    await send(app, 'POST', '/analytics/events', { name: 'increment_button_press' });

    const { events } = (await json(await app.request('/analytics/events'))) as Listed;
    assert.deepEqual(
      events.map(({ name, params }) => ({ name, params })),
      [
        { name: 'screen_view', params: { screen_name: '/index', screen_class: '/index' } },
        { name: 'increment_button_press', params: {} },
      ],
    );
    for (const { receivedAt } of events) {
      assert.ok(Date.parse(receivedAt) >= started - 1000, receivedAt);
    }
  });

  const badEvents: [string, string][] = [
    ['malformed JSON', '{"name": "x",'],
    ['empty body', ''],
    ['a list', '["screen_view"]'],
    ['no name', '{"params": {}}'],
    ['an empty name', '{"name": ""}'],
    ['a number name', '{"name": 5}'],
    ['a name too long', JSON.stringify({ name: 'n'.repeat(101) })],
    ['params as a list', '{"name": "x", "params": [1]}'],
    ['params null', '{"name": "x", "params": null}'],
    ['params as a text', '{"name": "x", "params": "a=b"}'],
  ];
  for (const [name, body] of badEvents) {
    test(`an event with ${name} is refused with 400 and not logged`, async () => {
      const app = testApp();
      const response = await send(app, 'POST', '/analytics/events', body);
      assert.equal(response.status, 400);
      assert.equal(typeof ((await json(response)) as { error: unknown }).error, 'string');
      assert.deepEqual(await json(await app.request('/analytics/events')), { events: [] });
    });
  }
});

describe('the analytics log keeps the newest events', () => {
  const counts: [number, number[]][] = [
    [3, [1, 2, 3]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [11, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [12, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [37, [28, 29, 30, 31, 32, 33, 34, 35, 36, 37]],
  ];
  for (const [added, kept] of counts) {
    test(`${added} events in a log of 10 keep ${kept[0]} to ${kept.at(-1)}`, () => {
      const log = new AnalyticsLog(() => new Date(0), 10);
      for (let n = 1; n <= added; n++) log.add('screen_view', { n });
      assert.deepEqual(
        log.events().map((event) => event.params.n),
        kept,
      );
    });
  }

  test(`the server's log holds ${MAX_EVENTS} events`, () => {
    const log = new AnalyticsLog();
    for (let n = 1; n <= MAX_EVENTS + 5; n++) log.add('screen_view', { n });
    const events = log.events();
    assert.equal(events.length, MAX_EVENTS);
    assert.equal(events[0]?.params.n, 6);
  });
});
