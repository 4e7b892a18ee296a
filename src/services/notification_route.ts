import type { NotificationData } from '../platform/push';
import { opensFromOutside } from '../route_addresses';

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
  if (!opensFromOutside(route) || !routeNames.includes(route)) return null;
  if (!DIGITS.test(articleId)) return null;
  const id = Number(articleId);
  return Number.isSafeInteger(id) ? { route, articleId: id } : null;
}
