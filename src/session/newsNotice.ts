/**
 * The words of the notification that tells a parent what a walk brought for one child: one post,
 * one message, or how many and the newest three, in the language shown.
 */
import { translate } from '../i18n';
import type { Student } from '../models/student';
import type { StudentNews } from './newsMarking';

/** The screen a tap on the notification opens: the messages only when nothing but messages is new. */
export type NewsScreen = 'Timeline' | 'Message';

export type NewsNotice = { title: string; body: string; screen: NewsScreen };

const BODY_LENGTH = 140;
const LISTED = 3;

/** The first `BODY_LENGTH` characters, never cutting a character that takes two code units. */
function shortened(text: string | null | undefined): string {
  return Array.from((text ?? '').trim())
    .slice(0, BODY_LENGTH)
    .join('');
}

type Line = { id: number; text: string };

function newestFirst(lines: Line[]): Line[] {
  // the school numbers its posts and messages as it adds them: the highest "Id" is the newest
  return [...lines].sort((a, b) => b.id - a.id);
}

export function newsNotice(student: Student, news: StudentNews): NewsNotice {
  const name = student.firstName ?? student.studentFullName ?? '';
  const { posts, messages } = news;
  const screen: NewsScreen = posts.length === 0 ? 'Message' : 'Timeline';
  if (posts.length === 1 && messages.length === 0) {
    const [post] = posts;
    return {
      title: translate('news.onePost', { name, header: post.header ?? '' }),
      body: shortened(post.content),
      screen,
    };
  }
  if (posts.length === 0 && messages.length === 1) {
    return {
      title: translate('news.oneMessage', { name }),
      body: shortened(messages[0].message),
      screen,
    };
  }
  const lines = newestFirst([
    ...posts.map((post) => ({ id: post.id ?? 0, text: post.header ?? '' })),
    ...messages.map((message) => ({ id: message.id ?? 0, text: message.message ?? '' })),
  ])
    .map((line) => shortened(line.text))
    .filter((text) => text !== '')
    .slice(0, LISTED);
  return {
    title: translate('news.several', { name, count: posts.length + messages.length }),
    body: lines.join('\n'),
    screen,
  };
}
