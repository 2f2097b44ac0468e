/** The shapes the news notifications module has on every platform. */

/** What a tap asks for: a child's timeline or messages, or (the school's push) just the app and a walk. */
export type NewsOpening =
  { kind: 'child'; studentId: number; screen: 'Timeline' | 'Message' } | { kind: 'push' };

export type NewsNotification = {
  studentId: number;
  title: string;
  body: string;
  screen: 'Timeline' | 'Message';
  /** The Android channel's name, in the language shown. */
  channelName: string;
};

export type SchoolPush = { title: string; body: string };
