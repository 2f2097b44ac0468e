import { translate } from '../../i18n';
import { downloadTimeline } from '../../session/downloadTimeline';
import { failureOf } from '../../session/failures';
import { showSnackBar } from '../shell/dialogs';
import { logFailure } from '../../log';
import { failureText } from './lastUpdate';

/**
 * Select's download; settles (never fails) once it is stored or has failed, which is said. The
 * failure concerns the timeline: said before `timelineOpened`, it waits for the timeline to show.
 */
export function downloadSelectedTimeline(
  studentId: number,
  name: string | undefined,
  timelineOpened: () => boolean = () => true,
): Promise<void> {
  return downloadTimeline(studentId).then(
    () => undefined,
    (error: unknown) => {
      logFailure('The timeline download')(error);
      const failure = failureOf(error);
      if (failure)
        showSnackBar(
          () =>
            translate('chooser.timelineNotUpdated', {
              name: name ?? translate('chooser.theStudent'),
              reason: failureText(failure),
            }),
          { forNextScreen: !timelineOpened() },
        );
    },
  );
}
