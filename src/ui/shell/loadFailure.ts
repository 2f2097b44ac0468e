import type { MessageKey } from '../../i18n';
import { CancelledError, UnansweredError } from '../../server/http';
import { StoredDataReadError } from '../../storage/readError';

/**
 * What a screen says when its first load failed and nothing stored can stand in: no answer is
 * a connection to check; an answer that could not be used (an error page, a body that is not
 * the school's JSON) is the school's; a logout's cancelled request says nothing.
 */
export function loadFailureOf(
  error: unknown,
  unreachable: MessageKey = 'load.unreachable',
): MessageKey | undefined {
  if (error instanceof CancelledError) return undefined;
  if (error instanceof StoredDataReadError) return 'stored.unreadable';
  return error instanceof UnansweredError ? unreachable : 'load.unreadable';
}
