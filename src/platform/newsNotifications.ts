/**
 * The notifications that tell a parent what is new, through expo-notifications: one a child (a
 * later one replaces it), on Android in the channel "School news". Also the school's own pushes
 * to the registered token: in the foreground the app says them itself, in the background the
 * system shows them and a tap opens the app.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NewsOpening, NewsNotification, SchoolPush } from './newsNotificationTypes';

export type { NewsOpening, NewsNotification, SchoolPush } from './newsNotificationTypes';

const CHANNEL = 'school-news';
/** Marks the app's own notifications, to tell them from the school's pushes. */
const NEWS_APP = 'tavrin-news';

type NewsData = { app?: unknown; studentId?: unknown; screen?: unknown };

function openingOf(data: NewsData | undefined): NewsOpening {
  if (data?.app === NEWS_APP && typeof data.studentId === 'number') {
    return {
      kind: 'child',
      studentId: data.studentId,
      screen: data.screen === 'Message' ? 'Message' : 'Timeline',
    };
  }
  return { kind: 'push' };
}

Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    // the app's own are shown as the system shows them; a push in the foreground is said by the app
    const ours = (notification.request.content.data as NewsData | null)?.app === NEWS_APP;
    return {
      shouldShowBanner: ours,
      shouldShowList: ours,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
  },
});

/** Android 13 asks for the permission only once a channel exists. */
async function makeChannel(channelName: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** Asks for the permission (only when the parent turns the notifications on); true when granted. */
export async function requestNotificationPermission(channelName: string): Promise<boolean> {
  await makeChannel(channelName);
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function notificationsAllowed(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** `'browser'` where the permission lives in the browser's settings; `'phone'` here. */
export const PERMISSION_PLACE: 'phone' | 'browser' = 'phone';

export async function showNewsNotification(news: NewsNotification): Promise<void> {
  await makeChannel(news.channelName);
  const identifier = `child-${news.studentId}`;
  await Notifications.dismissNotificationAsync(identifier).catch(() => undefined);
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: {
      title: news.title,
      body: news.body,
      data: { app: NEWS_APP, studentId: news.studentId, screen: news.screen },
    },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
  });
}

/** Logout: nothing of the family is left shown or scheduled. */
export async function clearNewsNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
}

/** Calls `listener` for each tap on a notification, the app's own or the school's; answers the unsubscribe. */
export function onNewsOpened(listener: (opening: NewsOpening) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(openingOf(response.notification.request.content.data as NewsData)),
  );
  return () => subscription.remove();
}

/** The tap that started the app, if one did. */
export async function takeLaunchOpening(): Promise<NewsOpening | undefined> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return undefined;
  await Notifications.clearLastNotificationResponseAsync();
  return openingOf(response.notification.request.content.data as NewsData);
}

/** Calls `listener` for each push of the school that arrives while the app is in the foreground. */
export function onSchoolPush(listener: (push: SchoolPush) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const { content } = notification.request;
    if ((content.data as NewsData | null)?.app === NEWS_APP) return;
    listener({ title: content.title ?? '', body: content.body ?? '' });
  });
  return () => subscription.remove();
}
