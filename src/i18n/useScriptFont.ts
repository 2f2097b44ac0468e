import { DEVANAGARI } from './fonts';
import { isDevanagari } from './languages';
import { useTranslation } from '.';

/** The face plain texts of a converted screen take: Noto Sans Devanagari for Hindi and Marathi. */
export function useScriptFont(): { fontFamily: string } | undefined {
  const { i18n } = useTranslation();
  return isDevanagari(i18n.language) ? { fontFamily: DEVANAGARI } : undefined;
}
