import type { WebViewMessageEvent } from 'react-native-webview';

import { debugLog, failureReason } from '../../log';

/** A message from one of our inline pages: a JSON object whose fields are checked by the reader. */
export type PageMessage = Record<string, unknown>;

export function readPageMessage(event: WebViewMessageEvent): PageMessage | null {
  try {
    const message: unknown = JSON.parse(event.nativeEvent.data);
    return message !== null && typeof message === 'object' ? (message as PageMessage) : null;
  } catch (error) {
    debugLog(`A message from an inline page is not JSON: ${failureReason(error)}`);
    return null;
  }
}
