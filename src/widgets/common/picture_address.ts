import { buildSettings } from '../../build_settings';

/**
 * The address of a picture path from the content service: the image base URL
 * followed by the path, with no separator added. No path gives no address, so
 * the logo placeholder stays instead of a request for the bare origin.
 */
export function pictureAddress(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  return buildSettings().imageBaseUrl + path;
}
