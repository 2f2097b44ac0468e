/**
 * A YouTube link to the 11-character video id the embed player needs. The id ends up in a URL
 * and in a page the player runs, so only the characters YouTube uses for ids are accepted.
 *
 * Links are typed and pasted by hand: the scheme may be missing, the host may be the mobile
 * or music one and any of it may be in capitals. Only the id keeps its case.
 */

const ID_CHARS = '[A-Za-z0-9_-]{11}';
const ID = `(${ID_CHARS})`;
const BARE_ID = new RegExp(`^${ID_CHARS}$`);

const SCHEME = '(?:(?:https?:)?//)?';
const YOUTUBE_HOST = '(?:(?:www|m|music)\\.)?youtube\\.com';

const LINK_FORMS = [
  // watch links, with the v parameter anywhere in the query
  new RegExp(`^${SCHEME}${YOUTUBE_HOST}/watch/?\\?(?:[^#]*&)?v=${ID}`, 'i'),
  new RegExp(`^${SCHEME}${YOUTUBE_HOST}/(?:embed|v|e|shorts|live)/${ID}`, 'i'),
  new RegExp(`^${SCHEME}(?:www\\.)?youtube-nocookie\\.com/(?:embed|v)/${ID}`, 'i'),
  // short links: the id is the first 11 characters after the slash, whatever follows
  new RegExp(`^${SCHEME}(?:www\\.)?youtu\\.be/${ID}`, 'i'),
];

export function convertUrlToId(link: string | null | undefined): string | null {
  if (link == null) return null;
  const text = link.trim();
  if (BARE_ID.test(text)) return text;
  for (const form of LINK_FORMS) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return null;
}
