import * as fc from 'fast-check';

import { decodeJson } from '../platform/http';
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

/** A JSON value as source text, with the JSON type it was written as. */
interface Source {
  text: string;
  kind: 'null' | 'string' | 'integer' | 'real' | 'boolean' | 'array' | 'object';
}

const stringSource = fc
  .string({ unit: 'binary', maxLength: 8 })
  .map((value): Source => ({ text: JSON.stringify(value), kind: 'string' }));

const integerSource = fc
  .oneof(
    fc.integer({ min: -1000, max: 1000 }).map(String),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  )
  .map((text): Source => ({ text, kind: 'integer' }));

// Reals as the service might write them: "4.0", "1e2", "-3.25E-2", "0.5e+3".
const realSource = fc
  .tuple(
    fc.integer({ min: -500, max: 500 }),
    fc.option(fc.nat(999), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), fc.nat(30)), {
      nil: undefined,
    }),
  )
  .filter(([, fraction, exponent]) => fraction !== undefined || exponent !== undefined)
  .map(([whole, fraction, exponent]): Source => {
    const frac = fraction === undefined ? '' : `.${fraction}`;
    const exp = exponent === undefined ? '' : `${exponent[0]}${exponent[1]}`;
    return { text: `${whole}${frac}${exp}`, kind: 'real' };
  });

const scalarSource: fc.Arbitrary<Source> = fc.oneof(
  fc.constant<Source>({ text: 'null', kind: 'null' }),
  fc.boolean().map((value): Source => ({ text: String(value), kind: 'boolean' })),
  stringSource,
  integerSource,
  realSource,
);

const { anySource } = fc.letrec<{ anySource: Source }>((tie) => ({
  anySource: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarSource,
    fc
      .array(tie('anySource'), { maxLength: 3 })
      .map((items): Source => ({ text: `[${items.map((i) => i.text).join(',')}]`, kind: 'array' })),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 4 }), tie('anySource')), {
        maxLength: 3,
        selector: ([key]) => key,
      })
      .map((entries): Source => ({
        text: `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v.text}`).join(',')}}`,
        kind: 'object',
      })),
  ),
}));

/** What a listed key must hold. */
type FieldKind = 'text' | 'integer' | 'any' | { list: Schema };

interface Schema {
  name: string;
  fields: readonly (readonly [string, FieldKind])[];
  fromMap: (map: unknown) => unknown;
}

const ARTICLE: Schema = {
  name: 'ArticleModel',
  fromMap: (map) => ArticleModel.fromMap(map),
  fields: [
    ['id_article', 'integer'],
    ['title', 'text'],
    ['subtitle', 'text'],
    ['lead_text', 'text'],
    ['view_datetime', 'any'],
    ['id_category', 'text'],
    ['id_preparation_type', 'text'],
    ['id_country', 'text'],
    ['id_content_type', 'text'],
    ['id_urgency', 'text'],
    ['author_ids', 'text'],
    ['author_names', 'text'],
    ['author_image_urls', 'text'],
    ['featured_image_url', 'text'],
    ['color', 'text'],
    ['urgency_depend_id', 'integer'],
    ['preparation_depend_id', 'integer'],
    ['content_type_depend_id', 'integer'],
    ['url', 'text'],
  ],
};

const CATEGORY_FIELDS = [
  ['object_class', 'text'],
  ['object_class_value', 'text'],
  ['background_color', 'text'],
  ['background_image_url', 'text'],
  ['icon_url', 'text'],
] as const;

const TAB: Schema = {
  name: 'TabModel',
  fromMap: (map) => TabModel.fromMap(map),
  fields: CATEGORY_FIELDS,
};

const NOTIFICATION: Schema = {
  name: 'NotificationModel',
  fromMap: (map) => NotificationModel.fromMap(map),
  fields: [...CATEGORY_FIELDS, ['object_order', 'integer']],
};

const TAB_LIST: Schema = {
  name: 'TabListModel',
  fromMap: (map) => TabListModel.fromMap(map),
  fields: [
    ['tabs', { list: TAB }],
    ['notification', { list: NOTIFICATION }],
  ],
};

const MENU_FIELDS = [
  ['id_menu', 'integer'],
  ['menu_tab_flag', 'text'],
  ['object_class', 'text'],
  ['background_color', 'text'],
  ['background_image_url', 'text'],
  ['icon_url', 'text'],
  ['object_order', 'integer'],
  ['object_parent', 'integer'],
  ['menu_name', 'text'],
] as const;

const MENU: Schema = {
  name: 'MenuModel',
  fromMap: (map) => MenuModel.fromMap(map),
  fields: MENU_FIELDS,
};

const HOME_TAB: Schema = {
  name: 'HomeTabModel',
  fromMap: (map) => HomeTabModel.fromMap(map),
  fields: [...MENU_FIELDS, ['object_link', 'text']],
};

const MENU_AND_TAB: Schema = {
  name: 'MenuAndTabModel',
  fromMap: (map) => MenuAndTabModel.fromMap(map),
  fields: [
    ['tabs', { list: HOME_TAB }],
    ['Menu', { list: MENU }],
  ],
};

const SOCIAL: Schema = {
  name: 'SocialMediaLis',
  fromMap: (map) => SocialMediaLis.fromMap(map),
  fields: [
    ['url', 'text'],
    ['icon', 'text'],
  ],
};

/** An object's source text and whether the records' reading rule accepts it. */
interface Case {
  text: string;
  valid: boolean;
}

function fits(kind: 'text' | 'integer' | 'any', source: Source): boolean {
  if (kind === 'any' || source.kind === 'null') return true;
  return kind === 'text' ? source.kind === 'string' : source.kind === 'integer';
}

function fittingSource(kind: 'text' | 'integer' | 'any'): fc.Arbitrary<Source> {
  if (kind === 'text') return stringSource;
  if (kind === 'integer') return integerSource;
  return anySource;
}

/** A list value: mostly arrays of (valid or mutated) elements, sometimes something else. */
function listCase(element: Schema, depth: number): fc.Arbitrary<Case> {
  const elements = fc
    .array(
      fc.oneof(
        { weight: 6, arbitrary: objectCase(element, depth + 1) },
        { weight: 1, arbitrary: scalarSource.map((s): Case => ({ text: s.text, valid: false })) },
      ),
      { maxLength: 3 },
    )
    .map((items): Case => ({
      text: `[${items.map((item) => item.text).join(',')}]`,
      valid: items.every((item) => item.valid),
    }));
  return fc.oneof(
    { weight: 6, arbitrary: elements },
    { weight: 1, arbitrary: fc.constant<Case>({ text: 'null', valid: true }) },
    {
      weight: 1,
      arbitrary: anySource
        .filter((s) => s.kind !== 'array')
        .map((s): Case => ({ text: s.text, valid: s.kind === 'null' })),
    },
  );
}

function fieldCase(kind: FieldKind, depth: number): fc.Arbitrary<Case> {
  if (typeof kind === 'object') return listCase(kind.list, depth);
  const mutated = anySource.map((s): Case => ({ text: s.text, valid: fits(kind, s) }));
  const fitting = fittingSource(kind).map((s): Case => ({ text: s.text, valid: true }));
  return fc.oneof({ weight: 8, arbitrary: fitting }, { weight: 1, arbitrary: mutated });
}

const UNLISTED_KEY = fc.string({ maxLength: 6 }).map((key) => `x_${key}`);

/** An object of the schema: each key missing, fitting or mutated, plus keys the record ignores. */
function objectCase(schema: Schema, depth = 0): fc.Arbitrary<Case> {
  if (depth > 2) return fc.constant({ text: '{}', valid: true });
  const present = schema.fields.map(([key, kind]) =>
    fc.option(fieldCase(kind, depth), { nil: undefined, freq: 4 }).map((value) => [key, value]),
  );
  return fc
    .tuple(
      fc.tuple(...present),
      fc.uniqueArray(fc.tuple(UNLISTED_KEY, anySource), { maxLength: 2, selector: ([key]) => key }),
    )
    .chain(([fields, extra]) =>
      fc.shuffledSubarray([...fields, ...extra], { minLength: fields.length + extra.length }),
    )
    .map((entries): Case => {
      let valid = true;
      const parts: string[] = [];
      for (const [key, value] of entries as [string, Case | Source | undefined][]) {
        if (value === undefined) continue;
        if ('valid' in value) valid &&= value.valid;
        parts.push(`${JSON.stringify(key)}:${value.text}`);
      }
      return { text: `{${parts.join(',')}}`, valid };
    });
}

const SCHEMAS = [ARTICLE, TAB, NOTIFICATION, TAB_LIST, MENU, HOME_TAB, MENU_AND_TAB, SOCIAL];

describe.each(SCHEMAS.map((schema) => [schema.name, schema] as const))(
  '%s.fromMap over generated and mutated answers',
  (_name, schema) => {
    test('gives a record exactly when every listed key fits, and a TypeError otherwise', () => {
      fc.assert(
        fc.property(objectCase(schema), ({ text, valid }) => {
          const map = decodeJson(text);
          let outcome: unknown;
          try {
            outcome = schema.fromMap(map);
          } catch (error) {
            outcome = error;
          }
          if (valid) {
            expect(outcome).not.toBeInstanceOf(Error);
            expect(outcome).toBeDefined();
          } else {
            expect(outcome).toBeInstanceOf(TypeError);
          }
        }),
        { numRuns: 300 },
      );
    });

    test('rejects any JSON value that is not an object with a TypeError', () => {
      fc.assert(
        fc.property(
          anySource.filter((s) => s.kind !== 'object'),
          ({ text }) => {
            expect(() => schema.fromMap(decodeJson(text))).toThrow(TypeError);
          },
        ),
        { numRuns: 100 },
      );
    });
  },
);

const validArticle = objectCase(ARTICLE).filter((c) => c.valid);

describe('ArticleModel storage round trip', () => {
  test('toPreferencesMap, as JSON text or as it stands, then fromMap gives an equal record', () => {
    fc.assert(
      fc.property(validArticle, ({ text }) => {
        const record = ArticleModel.fromMap(decodeJson(text));
        const map = record.toPreferencesMap();
        expect(ArticleModel.fromMap(map)).toEqual(record);
        expect(ArticleModel.fromMap(decodeJson(jsonText(map)))).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });

  test('every field holds what was sent, and view_datetime is never null', () => {
    fc.assert(
      fc.property(validArticle, ({ text }) => {
        const sent = decodeJson(text) as Record<string, unknown>;
        const map = ArticleModel.fromMap(sent).toPreferencesMap() as unknown as Record<
          string,
          unknown
        >;
        for (const [key] of ARTICLE.fields) {
          const value = Object.prototype.hasOwnProperty.call(sent, key) ? sent[key] : null;
          if (key !== 'view_datetime') {
            // "-0" is the integer zero.
            expect([key, map[key]]).toEqual([key, value === 0 ? 0 : value]);
          } else if (typeof value === 'string') {
            expect(map[key]).toBe(value);
          } else {
            expect(map[key]).toBe(jsonText(value));
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
