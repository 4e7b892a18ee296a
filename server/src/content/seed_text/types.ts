/**
 * The hand-written texts from which one language's seed content is composed. Every text is
 * written in the language itself; the generator only combines them, so a tab of 60 articles
 * reads like real headlines without any machine-made words.
 */
export interface LanguageTexts {
  /** The outlet's name as written in this language. */
  outlet: string;
  /** Ten digits used for numbers inside texts (episode numbers). */
  digits: string;
  /** The news desks, in tab order; at least eight. */
  categories: NewsCategoryTexts[];
  /** The opinion desk, shown as the last tab; every piece in it has two or three authors. */
  opinion: OpinionTexts;
  /** Cities of the region, used as the dateline of regional headlines. */
  cities: readonly string[];
  /** World capitals, the dateline of the world desk. */
  worldCities: readonly string[];
  countries: readonly string[];
  preparation: { news: string; report: string; interview: string; opinion: string };
  /** Names of content types 2 to 7, and of an article without a content type. */
  contentTypes: {
    photo: string;
    video: string;
    audio: string;
    podcast: string;
    link: string;
    gallery: string;
    text: string;
  };
  urgency: { normal: string; urgent: string; breaking: string; scheduled: string };
  /** Ten full names; opinion pieces take two or three of them. */
  authors: readonly string[];
  /** Closing paragraphs of article pages. */
  body: readonly string[];
  programmes: ProgrammeTexts;
  /** Label of advertisement entries, and the banner texts. */
  advertisement: { label: string; banners: readonly string[] };
  pages: {
    about: PageTexts;
    contact: PageTexts & { email: string; phone: string; address: string; city: string };
    jobs: PageTexts & { openings: readonly string[] };
    terms: PageTexts;
  };
  labels: {
    published: string;
    authors: string;
    /** Title of a social page; "{network}" stands for the network's name. */
    follow: string;
  };
}

export interface NewsCategoryTexts {
  name: string;
  /** Six headlines; each is set after a dateline, so the tab has 60 different titles. */
  headlines: readonly string[];
  subtitles: readonly string[];
  leads: readonly string[];
  /** Datelines of this desk; the region's cities when absent. */
  datelines?: 'world';
}

export interface OpinionTexts {
  name: string;
  /** Six titles, each with "{topic}" standing for one of the topics. */
  templates: readonly string[];
  /** Ten topics, written to fit every template. */
  topics: readonly string[];
  subtitles: readonly string[];
  leads: readonly string[];
}

export interface ProgrammeTexts {
  /** Names of programme kinds 15 to 19. */
  kinds: { tv: string; radio: string; production: string; stoppedTv: string; stoppedRadio: string };
  /** Twelve TV programmes (kind 15). */
  tv: readonly string[];
  /** Six radio programmes (kind 16). */
  radio: readonly string[];
  /** Two each of kinds 17, 18 and 19. */
  production: readonly string[];
  stoppedTv: readonly string[];
  stoppedRadio: readonly string[];
  /** Monday to Sunday. */
  days: readonly string[];
  /** Episode title; "{n}" is the episode number, "{topic}" one of the opinion topics. */
  episode: string;
  episodeLeads: readonly string[];
  /** Lead texts of the covers that carry no schedule (kinds 17 to 19). */
  descriptions: readonly string[];
}

export interface PageTexts {
  title: string;
  paragraphs: readonly string[];
}
