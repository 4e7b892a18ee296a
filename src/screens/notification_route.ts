import type { NotificationData } from '../platform/push';

/**
 * Routes a notification must never open: they rewrite the reader's language,
 * tags or favourite category, or start the app over.
 */
const NEVER_OPENED: ReadonlySet<string> = new Set([
  '/',
  '/init-lang',
  '/notification_tags',
  '/get-tabs',
]);

const DIGITS = /^[0-9]+$/;

export interface NotificationTarget {
  route: string;
  articleId: number;
}

/**
 * The page a tapped notification opens: "pageName" names a route of the app
 * (without its leading "/"), and "articleId" is a whole number in decimal
 * digits. Anything else opens nothing.
 */
export function notificationTarget(
  data: NotificationData,
  routeNames: readonly string[],
): NotificationTarget | null {
  const { pageName, articleId } = data;
  if (typeof pageName !== 'string' || typeof articleId !== 'string') return null;
  const route = `/${pageName}`;
  if (NEVER_OPENED.has(route) || !routeNames.includes(route)) return null;
  if (!DIGITS.test(articleId)) return null;
  const id = Number(articleId);
  return Number.isSafeInteger(id) ? { route, articleId: id } : null;
}
