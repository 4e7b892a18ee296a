/*
 * Checks how the model classes turn decoded JSON into read-only records, and how strict they are
 * about value types. Most cases write the JSON as text and pass it through decodeJson, because the
 * outcome can depend on how a number was spelled, which a plain JavaScript literal would lose.
 * ArticleModel gets the closest look: parsing with fromMap, flattening with toPreferencesMap, and
 * the way back through jsonText. The tab, menu and social media models follow, where one mistyped
 * value in a list must fail the whole answer with a TypeError. Missing and null keys are accepted
 * throughout.
 */
import { decodeJson } from '../platform/http';
import {
  ARTICLE_JSON,
  HOME_TAB_JSON,
  NOTIFICATION_JSON,
  TAB_JSON,
} from '../test_utils/content_fixtures';
import {
  ArticleModel,
  HomeTabModel,
  MenuAndTabModel,
  MenuModel,
  NotificationModel,
  SocialMediaLis,
  TabListModel,
  TabModel,
  jsonText,
} from './index';

/**
 * The order matters as well as the names: one test compares this list with Object.keys of the
 * stored map, so a new stored field must be added here at the same position.
 */
const PREFERENCES_KEYS = [
  'id_article',
  'title',
  'subtitle',
  'lead_text',
  'view_datetime',
  'id_category',
  'id_preparation_type',
  'id_country',
  'id_content_type',
  'id_urgency',
  'author_ids',
  'author_names',
  'author_image_urls',
  'featured_image_url',
  'color',
  'urgency_depend_id',
  'preparation_depend_id',
  'content_type_depend_id',
  'url',
];

/** The article fixture with one key's JSON value replaced (or the key removed). */
function articleWith(key: string, valueJson: string | undefined): unknown {
  // Passing undefined leaves the key out, while the text 'null' keeps it with a JSON null, so the
  // two cases can be tested apart. A replaced key moves to the end of the object, since it is
  // deleted before being added again.
  const map = decodeJson(ARTICLE_JSON) as Record<string, unknown>;
  delete map[key];
  if (valueJson === undefined) return map;
  return { ...map, [key]: decodeJson(valueJson) };
}

describe('ArticleModel.fromMap', () => {
  test('an object with no keys gives all nulls and the text "null" as view_datetime', () => {
    const record = ArticleModel.fromMap(decodeJson('{}'));
    const map = record.toPreferencesMap();
    for (const key of PREFERENCES_KEYS) {
      // Comparing a pair of key and value makes a failure message name the key that went wrong.
      expect([key, map[key as keyof typeof map]]).toEqual([
        key,
        key === 'view_datetime' ? 'null' : null,
      ]);
    }
  });

  test('a complete article keeps every field as sent', () => {
    const record = ArticleModel.fromMap(decodeJson(ARTICLE_JSON));
    // toEqual does not look at key order; the order has its own test under toPreferencesMap.
    expect(record.toPreferencesMap()).toEqual(decodeJson(ARTICLE_JSON));
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it has to
  // arrive as a bigint. Small integers stay plain numbers.
  test.each([
    ['4', 4],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['null', null],
    ['9007199254740993', 9007199254740993n],
  ])('an integer key accepts %s', (json, stored) => {
    for (const key of ['id_article', 'preparation_depend_id', 'urgency_depend_id']) {
      const record = ArticleModel.fromMap(articleWith(key, json));
      // toBe compares with Object.is, which tells -0 from 0, so the '-0' row passes only if the
      // sign of zero is dropped. The cast merely satisfies the type checker; the key is any of the
      // three in the loop.
      expect(record.toPreferencesMap()[key as 'id_article']).toBe(stored);
    }
  });

  // The notation decides, not the value: 4.0, 1e2 and 4E0 are whole numbers but are written as
  // reals, so they are refused. Digits inside quotes are not converted either.
  test.each([
    ['4.0'],
    ['1e2'],
    ['4E0'],
    ['-0.5'],
    ['"4"'],
    ['"101"'],
    ['true'],
    ['[]'],
    ['{}'],
    ['[4]'],
  ])('an integer key rejects %s', (json) => {
    for (const key of ['id_article', 'preparation_depend_id', 'content_type_depend_id']) {
      expect(() => ArticleModel.fromMap(articleWith(key, json))).toThrow(TypeError);
    }
  });

  // null is absent from these rows because a text key accepts it and stores null.
  test.each([['4'], ['4.5'], ['false'], ['["a"]'], ['{"a": "b"}']])(
    'a text key rejects %s',
    (json) => {
      for (const key of ['title', 'url', 'color', 'author_ids']) {
        expect(() => ArticleModel.fromMap(articleWith(key, json))).toThrow(TypeError);
      }
    },
  );

  // Unlike the other keys, this one takes any JSON value and stores it as text. Strings stay as
  // they are, numbers keep their spelling (1.50 does not become 1.5, and thirty digits survive),
  // and objects and arrays are written without spaces. A missing key, a JSON null and the string
  // "null" all end up as the same text, so they cannot be told apart afterwards.
  test.each([
    ['"2024-05-01 10:00"', '2024-05-01 10:00'],
    ['""', ''],
    ['"null"', 'null'],
    ['1714557600', '1714557600'],
    ['-3', '-3'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['null', 'null'],
    [undefined, 'null'],
    ['4.0', '4.0'],
    ['1e2', '1e2'],
    ['-1.25E-3', '-1.25E-3'],
    ['true', 'true'],
    ['false', 'false'],
    ['{"date": "2024", "n": 1.50}', '{"date":"2024","n":1.50}'],
    ['[1, "a", null, [2.0]]', '[1,"a",null,[2.0]]'],
  ])('view_datetime %s is stored as the text %j', (json, text) => {
    expect(ArticleModel.fromMap(articleWith('view_datetime', json)).view_datetime).toBe(text);
  });

  test('keys that are not listed are ignored, whatever they hold', () => {
    // The names __proto__ and constructor also exist on every ordinary object, so they show that
    // such keys in an answer do not disturb the reading of id_article.
    const map = decodeJson(
      `{"id_article": 1, "extra": 4.5, "nested": {"x": [true]}, "__proto__": 3, "constructor": "x"}`,
    );
    expect(ArticleModel.fromMap(map).id_article).toBe(1);
  });

  test.each([['null'], ['[]'], ['"article"'], ['4'], ['[{"id_article": 1}]']])(
    'a value that is not an object (%s) is rejected',
    (json) => {
      expect(() => ArticleModel.fromMap(decodeJson(json))).toThrow(TypeError);
    },
  );

  test('a record cannot be changed after parsing', () => {
    const record = ArticleModel.fromMap(decodeJson(ARTICLE_JSON));
    // Reflect.set reports a refused write by returning false, where a plain assignment in a module
    // would throw and the readonly type would not compile.
    expect(Reflect.set(record, 'title', 'changed')).toBe(false);
    expect(record.title).toBe('Dam opens');
  });
});

describe('ArticleModel#toPreferencesMap', () => {
  test('gives the nineteen keys in their order', () => {
    const map = ArticleModel.fromMap(decodeJson(ARTICLE_JSON)).toPreferencesMap();
    expect(Object.keys(map)).toEqual(PREFERENCES_KEYS);
  });

  // The big id is beyond the exact range of a double and JSON.stringify throws on a bigint, so
  // this row needs jsonText to write the digits itself.
  test.each([
    ['without view_datetime', articleWith('view_datetime', undefined)],
    ['a big id and a numeric date', articleWith('id_article', '98765432109876543210')],
    ['no keys', {}],
  ])('stored as JSON text and read back, %s, gives an equal record', (_name, map) => {
    const record = ArticleModel.fromMap(map);
    const stored = jsonText(record.toPreferencesMap());
    expect(ArticleModel.fromMap(decodeJson(stored))).toEqual(record);
    // The map must also be readable without passing through text. The missing date is stable here:
    // it becomes the text 'null' on the first parse and is read back as that same text.
    expect(ArticleModel.fromMap(record.toPreferencesMap())).toEqual(record);
  });

  test('a missing view_datetime is stored as the text "null", not as JSON null', () => {
    const record = ArticleModel.fromMap(articleWith('view_datetime', undefined));
    expect(jsonText(record.toPreferencesMap())).toContain('"view_datetime":"null"');
  });
});

describe('TabModel, NotificationModel and TabListModel', () => {
  test('a tab keeps its four stored fields', () => {
    const tab = TabModel.fromMap(decodeJson(TAB_JSON));
    // The comparison covers the whole object, so it would fail if icon_url, which is read only to
    // check its type, were kept as a fifth field.
    expect({ ...tab }).toEqual({
      object_class: 'category',
      object_class_value: 'Economy',
      background_color: '#aa0000',
      background_image_url: '/images/economy.jpg',
    });
  });

  test.each([
    ['TabModel "icon_url" as a number', () => TabModel.fromMap({ icon_url: 5 })],
    ['TabModel "object_class" as a number', () => TabModel.fromMap({ object_class: 1 })],
    ['Notification "object_order" as text', () => NotificationModel.fromMap({ object_order: '2' })],
    ['Notification "icon_url" as an array', () => NotificationModel.fromMap({ icon_url: [] })],
  ])('%s is rejected', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  test.each([
    ['both lists missing', '{}', 0],
    ['both lists null', '{"tabs": null, "notification": null}', 0],
    ['empty arrays', '{"tabs": [], "notification": []}', 0],
    [
      'two tabs, one notification',
      `{"tabs": [${TAB_JSON}, {}], "notification": [${NOTIFICATION_JSON}]}`,
      2,
    ],
  ])('an installation answer with %s gives its tabs', (_name, json, count) => {
    // The empty object in the last data row counts as a tab, because missing keys just give null
    // fields; hence 2. The notification is checked but adds nothing to the result.
    expect(TabListModel.fromMap(decodeJson(json)).tabs).toHaveLength(count);
  });

  test.each([
    [
      'a notification whose "object_order" is text',
      `{"tabs": [${TAB_JSON}], "notification": [{"object_order": "1"}]}`,
    ],
    ['a notification list that is an object', `{"tabs": [], "notification": {}}`],
    ['a tab that is a number', `{"tabs": [1]}`],
    ['a tab that is null', `{"tabs": [null]}`],
    ['tabs given as text', `{"tabs": "none"}`],
    ['a tab whose "icon_url" is a number', `{"tabs": [{"icon_url": 3}]}`],
  ])('an installation answer with %s fails as a whole', (_name, json) => {
    // The error leaves the constructor before any model is returned, so the valid tab in the first
    // row is lost along with the bad notification.
    expect(() => TabListModel.fromMap(decodeJson(json))).toThrow(TypeError);
  });
});

describe('MenuModel, HomeTabModel and MenuAndTabModel', () => {
  test('a home tab keeps its link and name; tabs stay in answer order', () => {
    // replace with a string pattern changes just the first match, so the fixture must contain "12"
    // and "Home" in quotes. The links 12 and then 3 would show up any sorting of the tabs.
    const second = HOME_TAB_JSON.replace('"12"', '"3"').replace('"Home"', '"Sport"');
    const model = MenuAndTabModel.fromMap(
      decodeJson(`{"tabs": [${HOME_TAB_JSON}, ${second}], "Menu": [${HOME_TAB_JSON}]}`),
    );
    expect(model.tabs.map((tab) => [tab.object_link, tab.menu_name])).toEqual([
      ['12', 'Home'],
      ['3', 'Sport'],
    ]);
  });

  // The element 1 in the last row would be refused under "Menu", so getting an empty list shows
  // that the lower-case key is not looked at.
  test.each([
    ['no "tabs" key', '{}'],
    ['"tabs" null', '{"tabs": null, "Menu": null}'],
    ['a lower-case "menu" key, which is not read', '{"menu": [1]}'],
  ])('a menu answer with %s has an empty tab list', (_name, json) => {
    expect(MenuAndTabModel.fromMap(decodeJson(json)).tabs).toEqual([]);
  });

  // The rows with 0.0 and 1e0 fail for their notation, although both values are whole.
  test.each([
    ['a "Menu" element that is a number', '{"tabs": [], "Menu": [1]}'],
    ['a "Menu" element whose "id_menu" is text', '{"Menu": [{"id_menu": "7"}]}'],
    ['a "Menu" element whose "object_parent" is real', '{"Menu": [{"object_parent": 0.0}]}'],
    ['a tab whose "id_menu" is text', '{"tabs": [{"id_menu": "7"}]}'],
    ['a tab whose "object_order" is 1e0', '{"tabs": [{"object_order": 1e0}]}'],
    ['a tab whose "object_link" is a number', '{"tabs": [{"object_link": 12}]}'],
  ])('a menu answer with %s fails as a whole', (_name, json) => {
    expect(() => MenuAndTabModel.fromMap(decodeJson(json))).toThrow(TypeError);
  });

  test('MenuModel and HomeTabModel test every listed key', () => {
    // Each object holds a single mistyped key, so a model that skipped the check of that key would
    // not throw and the test would fail.
    for (const key of ['menu_tab_flag', 'object_class', 'background_color', 'menu_name']) {
      expect(() => MenuModel.fromMap({ [key]: 1 })).toThrow(TypeError);
      expect(() => HomeTabModel.fromMap({ [key]: 1 })).toThrow(TypeError);
    }
  });
});

describe('SocialMediaLis', () => {
  test.each([
    ['{"url": "https://s.example/z", "icon": "youtube"}', 'https://s.example/z', 'youtube'],
    ['{}', null, null],
  ])('%s is read', (json, url, icon) => {
    expect({ ...SocialMediaLis.fromMap(decodeJson(json)) }).toEqual({ url, icon });
  });

  test.each([['{"url": 1}'], ['{"icon": ["a"]}']])('%s is rejected', (json) => {
    expect(() => SocialMediaLis.fromMap(decodeJson(json))).toThrow(TypeError);
  });
});
