import { badRequest } from '../errors.ts';
import { isLangCode, type LangCode } from './languages.ts';
import type { Page } from './store.ts';

/** No answer page holds more than this, whatever the request asks for. */
export const MAX_LIMIT = 50;

// Fifteen digits stay well inside the safe integers, so the value survives Number() exactly.
const NON_NEGATIVE_INTEGER = /^[0-9]{1,15}$/;

export function parseLang(value: string | undefined): LangCode {
  if (value === undefined) throw badRequest('lang is required');
  if (!isLangCode(value)) throw badRequest(`unknown language: ${value.slice(0, 20)}`);
  return value;
}

/** A non-negative integer parameter; `fallback` when absent, 400 when anything else. */
export function parseNonNegativeInteger(
  name: string,
  value: string | undefined,
  fallback?: number,
): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === undefined) throw badRequest(`${name} is required`);
  if (!NON_NEGATIVE_INTEGER.test(value)) {
    throw badRequest(`${name} must be a non-negative integer`);
  }
  return Number(value);
}

export function parsePage(
  offset: string | undefined,
  limit: string | undefined,
  defaultLimit: number,
): Page {
  return {
    offset: parseNonNegativeInteger('offset', offset, 0),
    limit: Math.min(parseNonNegativeInteger('limit', limit, defaultLimit), MAX_LIMIT),
  };
}

export function requireText(name: string, value: string | undefined): string {
  if (value === undefined) throw badRequest(`${name} is required`);
  return value;
}

/**
 * Turns what a reader typed into an FTS5 query that can only mean "all these words": every
 * word becomes a quoted string (inner quotes doubled), so operators, column filters, NEAR and
 * parentheses in the input are plain text. The last word also matches as a prefix, since the
 * reader may not have finished it. Control characters separate words like spaces: SQLite ends a
 * string at a NUL, which would leave the quote open. Null when nothing searchable is left.
 */
export function ftsQuery(text: string): string | null {
  const words = text
    .split(/[\s\p{Cc}]+/u)
    .map((word) => word.trim())
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    .slice(0, 16);
  if (words.length === 0) return null;
  return words
    .map((word, i) => {
      const quoted = `"${word.replaceAll('"', '""')}"`;
      return i === words.length - 1 ? `${quoted}*` : quoted;
    })
    .join(' ');
}
