import type { LangCode } from '../languages.ts';
import { ar } from './ar.ts';
import { en } from './en.ts';
import { es } from './es.ts';
import { fa } from './fa.ts';
import { he } from './he.ts';
import { tr } from './tr.ts';
import type { LanguageTexts } from './types.ts';

export type { LanguageTexts, NewsCategoryTexts } from './types.ts';

export const TEXTS: Record<LangCode, LanguageTexts> = { he, ar, fa, es, tr, en };
