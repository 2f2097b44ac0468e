/*
 * Draws the languages as one wrapping row of radio buttons, each named by its entry in
 * `LANGUAGE_NAMES` and parted by slashes. A press goes through `choose` to `chooseLanguage`; no
 * choice is held in local state, so the marked button follows `i18n.language` alone. The caller
 * gives size, spacing and colour, which lets the row sit on different backgrounds.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, LANGUAGE_NAMES, LANGUAGES, useTranslation, type Language } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { logFailure } from '../../log';
import { LANGUAGE_NAMES_FONT } from '../../i18n/fonts';
import { showToast } from './dialogs';

/** "English / हिन्दी / मराठी": the parent's choice applies at once and is remembered. */
/** A language whose texts cannot be fetched leaves the app as it was, and says so. */
function choose(language: Language): void {
  // Nothing waits for this promise, so its rejection has to be handled here or it would go
  // unhandled.
  chooseLanguage(language).catch((error: unknown) => {
    logFailure('Choosing the language')(error);
    showToast('language.notLoaded');
  });
}

export function LanguageChoice({
  fontSize,
  marginTop,
  color,
}: {
  fontSize: number;
  marginTop: number;
  color: string;
}): React.ReactElement {
  const { t, i18n } = useTranslation();
  const font = useScriptFont();
  return (
    <View
      style={[styles.languages, { marginTop }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('login.language')}
    >
      {LANGUAGES.map((language, index) => {
        // Read from i18n on each draw, so a press by itself does not move the mark: it moves once
        // the language has really changed.
        const chosen = i18n.language === language;
        return (
          <React.Fragment key={language}>
            {index > 0 ? <Text style={{ color, fontSize }}>/</Text> : null}
            <Pressable
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => choose(language)}
              hitSlop={8}
              style={styles.language}
            >
              <Text
                style={[
                  { color },
                  language === 'en' ? undefined : (font ?? styles.languageName),
                  chosen && styles.chosenLanguage,
                  { fontSize },
                ]}
              >
                {LANGUAGE_NAMES[language]}
              </Text>
            </Pressable>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * `languageName` is the fallback for names other than English when `useScriptFont` gives no font;
 * the caller's `fontSize` comes last in the style array and so wins.
 */
const styles = StyleSheet.create({
  languages: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  language: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  languageName: { fontFamily: LANGUAGE_NAMES_FONT },
  chosenLanguage: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
