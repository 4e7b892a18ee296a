import { fetchResponse } from '../http';
import { trace } from '../../utils/trace';
import { pageCopyHtml, pictureAddresses } from './page_copy_html';

/** A picture larger than this stays an address in the copy. */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** A readable answer: not an error, and not an opaque one (another site without CORS). */
function readable(response: Response): boolean {
  return response.ok && response.type !== 'opaque' && response.type !== 'error';
}

async function pictureData(address: string): Promise<string | null> {
  try {
    const response = await fetchResponse(address, { credentials: 'omit' });
    if (!readable(response)) return null;
    const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
    if (!type.startsWith('image/')) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_PICTURE_BYTES) return null;
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch {
    return null;
  }
}

/**
 * Downloads an article's page and its pictures and gives the copy's markup,
 * or null when the page cannot be read (no answer, an error, not HTML, or a
 * site that does not let this app read it). A picture that cannot be read
 * stays an address, shown when the network is back.
 */
export async function downloadPageCopy(address: string): Promise<string | null> {
  try {
    const response = await fetchResponse(address, { credentials: 'omit' });
    const type = response.headers.get('content-type') ?? '';
    if (!readable(response) || !/html/i.test(type)) {
      trace('Page copy not kept: ', address, ' answered ', response.status, ' ', type);
      return null;
    }
    const html = await response.text();
    const pictures = new Map<string, string>();
    await Promise.all(
      pictureAddresses(html, address).map(async (picture) => {
        const data = await pictureData(picture);
        if (data !== null) pictures.set(picture, data);
      }),
    );
    return pageCopyHtml(html, address, pictures);
  } catch (error) {
    trace('Page copy not kept: ', address, ' ', error);
    return null;
  }
}
