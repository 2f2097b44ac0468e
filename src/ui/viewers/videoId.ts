/**
 * A YouTube link to the 11-character video id the embed player needs. The id ends up in a URL
 * and in a page the player runs, so only the characters YouTube uses for ids are accepted.
 */

const ID_CHARS = '[A-Za-z0-9_-]{11}';
const ID = `(${ID_CHARS})`;
const BARE_ID = new RegExp(`^${ID_CHARS}$`);

const LINK_FORMS = [
  // watch links, with the v parameter anywhere in the query
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
  new RegExp(`^https?://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  // short links: the id is the first 11 characters after the slash, whatever follows
  new RegExp(`^https?://youtu\\.be/${ID}`),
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
