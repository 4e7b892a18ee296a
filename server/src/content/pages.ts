import { HTML_LANG, isRtl, type LangCode } from './languages.ts';
import {
  authorPicturePath,
  itemPicturePath,
  outletPagePath,
  PAGE_NAMES,
  type PageName,
} from './paths.ts';
import { escapeXml as escape } from './pictures.ts';
import type { SocialNetwork } from './seed.ts';
import { TEXTS } from './seed_text/index.ts';
import type { ItemRow } from './store.ts';

/** The outlet's web pages, in the reader's language and writing direction. */

const NETWORK_NAMES: Record<SocialNetwork, string> = {
  facebook: 'Facebook',
  x: 'X',
  youtube: 'YouTube',
  instagram: 'Instagram',
  telegram: 'Telegram',
};

const STYLE = `
  body { margin: 0; font-family: 'Noto Sans Arabic', 'Noto Sans', system-ui, sans-serif;
    color: #1b1b1b; background: #f0efef; line-height: 1.7; }
  header { background: #134466; color: #fff; padding: 12px 16px; font-weight: 700; font-size: 20px; }
  main { max-width: 760px; margin: 0 auto; padding: 16px; background: #fff; }
  img.lead { width: 100%; height: auto; display: block; border-radius: 4px; }
  .meta { display: flex; gap: 12px; align-items: center; font-size: 14px; color: #555; }
  .category { color: #fff; padding: 2px 8px; border-radius: 3px; }
  h1 { font-size: 26px; line-height: 1.4; margin: 12px 0 4px; }
  .subtitle { color: #555; margin: 0 0 12px; }
  .lead-text { font-weight: 700; }
  .authors { display: flex; gap: 16px; list-style: none; padding: 0; }
  .authors img { width: 40px; height: 40px; border-radius: 50%; vertical-align: middle; }
  .schedule { background: #d31717; color: #fff; display: inline-block; padding: 4px 10px; }
  footer { max-width: 760px; margin: 0 auto; padding: 16px; display: flex; flex-wrap: wrap; gap: 16px; }
  footer a { color: #134466; }
`;

function document(lang: LangCode, title: string, main: string): string {
  const t = TEXTS[lang];
  const links = PAGE_NAMES.map(
    (page) => `<a href="${outletPagePath(lang, page)}">${escape(t.pages[page].title)}</a>`,
  ).join('');
  return `<!DOCTYPE html>
<html lang="${HTML_LANG[lang]}" dir="${isRtl(lang) ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} | ${escape(t.outlet)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${escape(t.outlet)}</header>
<main>
${main}
</main>
<footer>${links}</footer>
</body>
</html>
`;
}

const paragraphs = (texts: readonly string[]) =>
  texts.map((text) => `<p>${escape(text)}</p>`).join('\n');

/** The page behind an item's "url": article, programme cover, episode or advertisement. */
export function itemPage(item: ItemRow): string {
  const t = TEXTS[item.lang];
  const parts: string[] = [
    `<article>`,
    `<div class="meta"><span class="category" style="background:${escape(item.color)}">${escape(item.id_category ?? '')}</span><time>${escape(t.labels.published)}: ${escape(item.view_datetime)}</time></div>`,
    `<h1>${escape(item.title)}</h1>`,
  ];
  if (item.subtitle !== null && item.subtitle !== item.title) {
    parts.push(`<p class="subtitle">${escape(item.subtitle)}</p>`);
  }
  parts.push(`<img class="lead" src="${itemPicturePath(item.kind, item.id)}" alt="">`);
  if (item.author_ids !== null && item.author_names !== null) {
    const names = item.author_names.split(',');
    const authors = item.author_ids.split(',').map((id, i) => {
      const picture = authorPicturePath(Number(id));
      return `<li><img src="${picture}" alt=""> ${escape(names[i] ?? '')}</li>`;
    });
    parts.push(`<p>${escape(t.labels.authors)}:</p><ul class="authors">${authors.join('')}</ul>`);
  }
  if (item.urgency_depend_id === 5 && item.lead_text !== null) {
    const [day = '', time = ''] = item.lead_text.split('|');
    parts.push(`<p class="schedule">${escape(day)} · ${escape(time)}</p>`);
  } else if (item.lead_text !== null) {
    parts.push(`<p class="lead-text">${escape(item.lead_text)}</p>`);
  }
  parts.push(paragraphs(item.body.split('\n').filter(Boolean)), `</article>`);
  return document(item.lang, item.title, parts.join('\n'));
}

/** About, contact, jobs and terms. */
export function outletPage(lang: LangCode, page: PageName): string {
  const t = TEXTS[lang];
  const texts = t.pages[page];
  const parts = [`<h1>${escape(texts.title)}</h1>`, paragraphs(texts.paragraphs)];
  if (page === 'contact') {
    const c = t.pages.contact;
    parts.push(
      `<dl><dt>${escape(c.email)}</dt><dd><a dir="ltr" href="mailto:news@zelvani.example">news@zelvani.example</a></dd>` +
        `<dt>${escape(c.phone)}</dt><dd><span dir="ltr">+964 000 000 0000</span></dd>` +
        `<dt>${escape(c.address)}</dt><dd>${escape(c.city)}</dd></dl>`,
    );
  }
  if (page === 'jobs') {
    const openings = t.pages.jobs.openings.map((job) => `<li>${escape(job)}</li>`).join('');
    parts.push(`<ul>${openings}</ul>`);
  }
  return document(lang, texts.title, parts.join('\n'));
}

/** Where a social link leads: the outlet's handle on that network. */
export function followPage(lang: LangCode, network: SocialNetwork, handle: string): string {
  const title = TEXTS[lang].labels.follow.replace('{network}', NETWORK_NAMES[network]);
  const main = `<h1>${escape(title)}</h1>\n<p><span dir="ltr">${escape(handle)}</span></p>`;
  return document(lang, title, main);
}
