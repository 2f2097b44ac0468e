import { exitApp } from '../../platform/exitApp';
import { showConfirmation } from './confirmation';
import { closeAllDialogs } from './dialogs';

/**
 * The "leave the app?" question behind every guarded back press. Answers false, so the screen
 * stays: NO and a tap outside keep it, YES ends the app. Titles differ per screen.
 */
export async function showExitDialog(title: string): Promise<boolean> {
  await showConfirmation({
    title: () => title,
    question: 'exit.question',
    decline: 'exit.no',
    accept: 'exit.yes',
    onAccept: () => {
      closeAllDialogs();
      exitApp();
    },
  });
  return false;
}
