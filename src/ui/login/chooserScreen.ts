import { lazyScreen } from '../shell/lazyScreen';
import type { ScreenProps } from '../routes';

/** The student chooser, whose code is fetched on first use, or ahead of it by the screens before it. */
export const chooserScreen = lazyScreen<ScreenProps<'ChooseStudent'>>(
  'ChooseStudent',
  async () => (await import('./ChooseStudent')).ChooseStudent,
);
