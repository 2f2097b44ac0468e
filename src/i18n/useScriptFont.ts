import { DEVANAGARI } from './fonts';
import { isDevanagari } from './languages';
import { useTranslation } from '.';

/** The face of a screen's plain texts: Noto Sans Devanagari in Hindi and Marathi, else the system's. */
export function useScriptFont(): { fontFamily: string } | undefined {
  const { i18n } = useTranslation();
  return isDevanagari(i18n.language) ? { fontFamily: DEVANAGARI } : undefined;
}
