import type Database from 'better-sqlite3';

import { HTML_LANG, LANG_CODES, type LangCode } from './languages.ts';
import { outletPagePath, type PageName } from './paths.ts';
import { TEXTS, type LanguageTexts, type NewsCategoryTexts } from './seed_text/index.ts';
import type { ItemRow } from './store.ts';

/**
 * Deterministic seed content. Everything is derived from the hand-written texts and from
 * positions, never from the clock or a random source, so two seeds give identical databases.
 */

export const DEFAULT_ARTICLES_PER_TAB = 60;

/** Tab colours, by tab position; the opinion desk is last. */
const CATEGORY_COLOURS = [
  '#1f6f8b',
  '#2e4053',
  '#6c3483',
  '#b9770e',
  '#1e8449',
  '#a04000',
  '#117a65',
  '#21618c',
  '#7b241c',
];
const ADVERTISEMENT_COLOUR = '#d31717';

/** Publication time of the newest article; older ones step back from it. */
const NEWEST = Date.UTC(2025, 5, 1, 18, 0);
const MINUTE = 60_000;
const ARTICLE_STEP = 4 * MINUTE;
const DAY = 24 * 60 * MINUTE;

/** The badge kinds of the cards: photo, video, audio, podcast, link, gallery, and none. */
const CONTENT_TYPE_CYCLE = [2, 3, 4, 5, 6, 7, null] as const;

export const EPISODES_PER_PROGRAMME = 23;
const BROADCAST_TIMES = ['20:30', '18:00', '21:15', '08:00', '19:45', '22:00'];

export const SOCIAL_NETWORKS = ['facebook', 'x', 'youtube', 'instagram', 'telegram'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

/** Tabs whose answers carry advertisement entries, by tab position. */
function adsOfTab(position: number, adIds: readonly number[]): number[] {
  if (position === 0) return adIds.slice(0, 2);
  if (position % 2 === 0) return [adIds[(position / 2) % adIds.length] as number];
  return [];
}

type ProgrammeGroup = keyof LanguageTexts['programmes']['kinds'];

/** Programme kinds 15 to 19; 15 and 16 carry their broadcast day and time in "lead_text". */
const PROGRAMME_KINDS = [
  { kind: 15, group: 'tv', scheduled: true, radio: false, colour: '#134466' },
  { kind: 16, group: 'radio', scheduled: true, radio: true, colour: '#6e2c00' },
  { kind: 17, group: 'production', scheduled: false, radio: false, colour: '#0e6251' },
  { kind: 18, group: 'stoppedTv', scheduled: false, radio: false, colour: '#4a235a' },
  { kind: 19, group: 'stoppedRadio', scheduled: false, radio: true, colour: '#515a5a' },
] as const satisfies readonly {
  kind: number;
  group: ProgrammeGroup;
  scheduled: boolean;
  radio: boolean;
  colour: string;
}[];

export function formatDateTime(epochMs: number): string {
  const d = new Date(epochMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function localDigits(n: number, digits: string): string {
  return String(n).replace(/[0-9]/g, (d) => digits[Number(d)] ?? d);
}

function pick<T>(list: readonly T[], index: number): T {
  const value = list[index % list.length];
  if (value === undefined) throw new Error('seed table is empty');
  return value;
}

/** Upper-cases the first letter of a Latin-script title that starts with a topic. */
function capitalise(text: string, lang: LangCode): string {
  return text.charAt(0).toLocaleUpperCase(HTML_LANG[lang]) + text.slice(1);
}

/**
 * Pairs the n-th entry of a list of six with an entry of a list of ten so that neighbours
 * differ in both and the first 60 pairs are all different.
 */
function secondIndex(rank: number): number {
  return rank + Math.floor(rank / 6);
}

function opinionTitle(t: LanguageTexts, lang: LangCode, rank: number): string {
  const template = pick(t.opinion.templates, rank);
  const topic = pick(t.opinion.topics, secondIndex(rank));
  return capitalise(template.replace('{topic}', topic), lang);
}

interface ArticleShape {
  title: string;
  subtitle: string;
  lead: string;
  opinion: boolean;
  preparation: 1 | 2 | 3 | 4;
  contentType: number | null;
  urgency: 1 | 2 | 3;
  authorIndexes: number[];
}

/**
 * One article of a tab, by its rank from the newest (rank 0 is the first card of the tab), so
 * the first pages look the same whatever the number of articles seeded.
 */
function shapeArticle(
  t: LanguageTexts,
  lang: LangCode,
  desk: NewsCategoryTexts | null,
  tabPosition: number,
  rank: number,
): ArticleShape {
  // The opinion desk (no news desk texts) is all opinion; news desks carry one opinion piece
  // in nine, at the fourth card of every page of nine.
  const opinion = desk === null || rank % 9 === 3;
  const texts = desk ?? t.opinion;
  let title: string;
  if (desk === null || opinion) {
    title = opinionTitle(t, lang, rank + tabPosition);
  } else {
    const places = desk.datelines === 'world' ? t.worldCities : t.cities;
    title = `${pick(places, secondIndex(rank))}: ${pick(desk.headlines, rank)}`;
  }
  const preparation = opinion ? 4 : rank % 5 === 2 ? 2 : rank % 7 === 5 ? 3 : 1;
  const urgency = opinion ? 1 : rank % 11 === 1 ? 3 : rank % 4 === 2 ? 2 : 1;
  const authorCount = 2 + (rank % 2);
  const authorIndexes = opinion
    ? [rank, rank + 3, rank + 7].slice(0, authorCount).map((i) => i % t.authors.length)
    : [];
  return {
    title,
    subtitle: pick(texts.subtitles, Math.floor(rank / 2)),
    lead: pick(texts.leads, secondIndex(rank)),
    opinion,
    preparation,
    contentType: pick(CONTENT_TYPE_CYCLE, rank),
    urgency,
    authorIndexes,
  };
}

function contentTypeLabel(t: LanguageTexts, type: number | null): string {
  const c = t.contentTypes;
  const labels: Record<number, string> = {
    2: c.photo,
    3: c.video,
    4: c.audio,
    5: c.podcast,
    6: c.link,
    7: c.gallery,
  };
  return type === null ? c.text : (labels[type] ?? c.text);
}

function preparationLabel(t: LanguageTexts, preparation: 1 | 2 | 3 | 4): string {
  const p = t.preparation;
  return [p.news, p.report, p.interview, p.opinion][preparation - 1] as string;
}

function urgencyLabel(t: LanguageTexts, urgency: 1 | 2 | 3): string {
  return [t.urgency.normal, t.urgency.urgent, t.urgency.breaking][urgency - 1] as string;
}

/** An item as the seed writes it; the database gives the id and the author columns. */
type ItemInput = Omit<ItemRow, 'id' | 'tab_rank' | 'author_ids' | 'author_names'>;

/** Fills an empty database created from the schema. Runs inside the caller's transaction. */
export function seedContent(db: Database.Database, articlesPerTab: number): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (lang, name, object_class, position, color)
     VALUES (?, ?, 'category', ?, ?)`,
  );
  const insertAuthor = db.prepare('INSERT INTO authors (lang, name) VALUES (?, ?)');
  const insertItem = db.prepare(
    `INSERT INTO items (lang, kind, category_id, programme, title, subtitle, lead_text, body,
       view_datetime, id_category, id_preparation_type, id_country, id_content_type, id_urgency,
       color, urgency_depend_id, preparation_depend_id, content_type_depend_id, link_path,
       tab_rank)
     VALUES (@lang, @kind, @category_id, @programme, @title, @subtitle, @lead_text, @body,
       @view_datetime, @id_category, @id_preparation_type, @id_country, @id_content_type,
       @id_urgency, @color, @urgency_depend_id, @preparation_depend_id,
       @content_type_depend_id, @link_path, @tab_rank)`,
  );
  const insertItemAuthor = db.prepare(
    'INSERT INTO item_authors (item_id, position, author_id) VALUES (?, ?, ?)',
  );
  const insertFts = db.prepare(
    'INSERT INTO items_fts (rowid, title, subtitle, lead_text) VALUES (?, ?, ?, ?)',
  );
  const insertCategoryAd = db.prepare(
    'INSERT INTO category_ads (category_id, position, item_id) VALUES (?, ?, ?)',
  );
  const insertSocial = db.prepare(
    'INSERT INTO socials (lang, network, handle, position) VALUES (?, ?, ?, ?)',
  );

  const addItem = (item: ItemInput, tabRank: number | null = null): number =>
    Number(insertItem.run({ ...item, tab_rank: tabRank }).lastInsertRowid);

  // Categories and authors first: articles refer to them.
  const desks = new Map<LangCode, { id: number; texts: NewsCategoryTexts | null }[]>();
  const authorIds = new Map<LangCode, number[]>();
  for (const lang of LANG_CODES) {
    const t = TEXTS[lang];
    const list = [
      ...t.categories.map((texts) => ({ name: texts.name, texts })),
      { name: t.opinion.name, texts: null },
    ].map(({ name, texts }, position) => {
      const colour = pick(CATEGORY_COLOURS, position);
      return {
        id: Number(insertCategory.run(lang, name, position, colour).lastInsertRowid),
        texts,
      };
    });
    desks.set(lang, list);
    authorIds.set(
      lang,
      t.authors.map((name) => Number(insertAuthor.run(lang, name).lastInsertRowid)),
    );
  }

  // Articles, oldest first across every tab, so that a descending id is newest first.
  const tabCount = [...desks.values()].reduce((sum, list) => sum + list.length, 0);
  const total = tabCount * articlesPerTab;
  let published = NEWEST - (total - 1) * ARTICLE_STEP;
  for (let rank = articlesPerTab - 1; rank >= 0; rank--) {
    for (const lang of LANG_CODES) {
      const t = TEXTS[lang];
      const list = desks.get(lang) ?? [];
      list.forEach(({ id: categoryId, texts: desk }, position) => {
        const a = shapeArticle(t, lang, desk, position, rank);
        const itemId = addItem(
          {
            lang,
            kind: 'article',
            category_id: categoryId,
            programme: null,
            title: a.title,
            subtitle: a.subtitle,
            lead_text: a.lead,
            body: [pick(t.body, rank), pick(t.body, rank + 1)].join('\n'),
            view_datetime: formatDateTime(published),
            id_category: desk?.name ?? t.opinion.name,
            id_preparation_type: preparationLabel(t, a.preparation),
            id_country: pick(t.countries, rank + position),
            id_content_type: contentTypeLabel(t, a.contentType),
            id_urgency: urgencyLabel(t, a.urgency),
            color: pick(CATEGORY_COLOURS, position),
            urgency_depend_id: a.urgency,
            preparation_depend_id: a.preparation,
            content_type_depend_id: a.contentType,
            link_path: null,
          },
          rank,
        );
        const authors = authorIds.get(lang) ?? [];
        a.authorIndexes.forEach((index, order) => {
          insertItemAuthor.run(itemId, order, pick(authors, index));
        });
        insertFts.run(itemId, a.title, a.subtitle, a.lead);
        published += ARTICLE_STEP;
      });
    }
  }

  for (const lang of LANG_CODES) {
    const t = TEXTS[lang];
    seedProgrammes(t, lang, addItem);

    const adLinks: PageName[] = ['contact', 'about', 'about'];
    const adIds = t.advertisement.banners.map((banner, index) =>
      addItem({
        lang,
        kind: 'ad',
        category_id: null,
        programme: null,
        title: banner,
        subtitle: null,
        lead_text: null,
        body: '',
        view_datetime: formatDateTime(NEWEST - index * DAY),
        id_category: t.advertisement.label,
        id_preparation_type: null,
        id_country: null,
        id_content_type: null,
        id_urgency: null,
        color: ADVERTISEMENT_COLOUR,
        urgency_depend_id: null,
        preparation_depend_id: null,
        content_type_depend_id: null,
        link_path: outletPagePath(lang, pick(adLinks, index)),
      }),
    );
    (desks.get(lang) ?? []).forEach(({ id }, position) => {
      adsOfTab(position, adIds).forEach((adId, order) => insertCategoryAd.run(id, order, adId));
    });

    SOCIAL_NETWORKS.forEach((network, position) => {
      insertSocial.run(lang, network, `@zelvani_${lang}`, position);
    });
  }

  db.exec(`UPDATE items SET
    author_ids = (SELECT group_concat(ia.author_id, ',' ORDER BY ia.position)
                    FROM item_authors ia WHERE ia.item_id = items.id),
    author_names = (SELECT group_concat(a.name, ',' ORDER BY ia.position)
                      FROM item_authors ia JOIN authors a ON a.id = ia.author_id
                     WHERE ia.item_id = items.id)
    WHERE id IN (SELECT item_id FROM item_authors)`);
}

function seedProgrammes(
  t: LanguageTexts,
  lang: LangCode,
  addItem: (item: ItemInput) => number,
): void {
  for (const kind of PROGRAMME_KINDS) {
    const label = t.programmes.kinds[kind.group];
    const contentType = kind.radio ? 4 : 3;
    const contentLabel = kind.radio ? t.contentTypes.audio : t.contentTypes.video;
    const colour = kind.colour;
    t.programmes[kind.group].forEach((name, index) => {
      const schedule = kind.scheduled
        ? `${pick(t.programmes.days, index * 2 + kind.kind)}|${pick(BROADCAST_TIMES, index)}`
        : null;
      addItem({
        lang,
        kind: 'cover',
        category_id: null,
        programme: name,
        title: name,
        subtitle: name,
        lead_text: schedule ?? pick(t.programmes.descriptions, index),
        body: pick(t.programmes.descriptions, index),
        view_datetime: formatDateTime(NEWEST - index * DAY),
        id_category: label,
        id_preparation_type: label,
        id_country: pick(t.countries, 0),
        id_content_type: contentLabel,
        id_urgency: schedule === null ? t.urgency.normal : t.urgency.scheduled,
        color: colour,
        urgency_depend_id: schedule === null ? 1 : 5,
        preparation_depend_id: kind.kind,
        content_type_depend_id: contentType,
        link_path: null,
      });
      // Episodes oldest first, one a week, so the newest episode comes first.
      for (let episode = 1; episode <= EPISODES_PER_PROGRAMME; episode++) {
        const title = t.programmes.episode
          .replace('{n}', localDigits(episode, t.digits))
          .replace('{topic}', pick(t.opinion.topics, episode + index));
        addItem({
          lang,
          kind: 'episode',
          category_id: null,
          programme: name,
          title,
          subtitle: name,
          lead_text: pick(t.programmes.episodeLeads, episode),
          body: pick(t.body, episode),
          view_datetime: formatDateTime(
            NEWEST - (EPISODES_PER_PROGRAMME - episode) * 7 * DAY - index * 60 * MINUTE,
          ),
          id_category: name,
          id_preparation_type: label,
          id_country: pick(t.countries, 0),
          id_content_type: contentLabel,
          id_urgency: t.urgency.normal,
          color: colour,
          urgency_depend_id: 1,
          preparation_depend_id: kind.kind,
          content_type_depend_id: contentType,
          link_path: null,
        });
      }
    });
  }
}
