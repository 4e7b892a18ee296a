/**
 * The content service of the local server: the content database with its seed, the JSON API
 * mounted at `/api`, and the generated pictures and pages mounted at the origin.
 */
export { contentRoutes } from './api.ts';
export { AnswerCache } from './answer_cache.ts';
export { keptAnswersFirst } from './kept_answers.ts';
export { LANG_CODES, type LangCode } from './languages.ts';
export { MAX_LIMIT } from './params.ts';
export { siteRoutes } from './site.ts';
export { openContentStore, type ContentStore, type ContentStoreOptions } from './store.ts';
