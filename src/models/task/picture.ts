// The picture address of a card's author, a commenter, an assignee or a time log's user:
// absolute addresses as stored, relative paths on the organisation's web site over https.
import { namesWebHost, VeltoLink } from '@/misc/velto-link';

/**
 * `stored` as an address. The empty text comes back unchanged; a path with no web host to put
 * it on (no API host, one no rule names such as a local back end, a slug that is no host
 * label) gives none, so the placeholder shows instead of a look-up that must fail.
 */
export function pictureAddress(
  stored: string | undefined,
  apiHost: string | undefined,
  slug: string | undefined,
): string | undefined {
  let address: string;
  if (stored !== undefined && stored.includes('//')) {
    address = stored;
  } else {
    if (stored === '') return stored;
    if (apiHost === undefined) return undefined;
    const link = VeltoLink.linkBuilder(
      apiHost,
      slug,
      stored === undefined ? '' : stored.substring(1),
    );
    if (!namesWebHost(link)) return undefined;
    address = `https://${link}`;
  }
  // Some stored paths carry a full address behind a stray "//hr" prefix.
  const strayPrefix = address.startsWith('//hrhttp:');
  if (!address.includes('http:') && !address.includes('https:')) {
    address = address.startsWith('//') ? `https:${address}` : `https://${address}`;
  }
  if (strayPrefix) address = address.split('//hrhttp:').join('http:');
  return address;
}

/** First name, a blank and last name, trimmed. */
export function personName(first: string | undefined, last: string | undefined): string {
  return `${first ?? ''} ${last ?? ''}`.trim();
}
