/*
 * Drives the language start and the parent's choice through the app's own preferences and
 * catalogues, with the device's locales and the font loading mocked. Most tests share one i18n
 * instance, which is put back to English before each test but keeps the catalogues it has loaded.
 * Tests about fetching therefore import fresh copies of the modules, where no catalogue is in yet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { preferences, resetPreferencesMemory } from '../storage/preferences';
import { loadDevanagariFont } from './fonts';
import { formatShownDate } from './formatShownDate';
import { en } from './en';
import { chooseLanguage, currentLanguage, i18n, startLanguage, translate } from './index';
import { languageOfDevice } from './languages';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('./fonts', () => ({ DEVANAGARI: 'NotoSansDevanagari', loadDevanagariFont: jest.fn() }));
const locales = jest.mocked(getLocales);
const loadFont = jest.mocked(loadDevanagariFont);

const locale = (languageCode: string | null) => ({ languageCode }) as ReturnType<typeof getLocales>[number];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesMemory();
  // The instance outlives each test, so a language left by the one before would count as already
  // shown.
  await i18n.changeLanguage('en');
  // The reset also drops a rejection or a pending promise set by an earlier test. A promise must
  // be returned, because the code under test calls catch on the result.
  loadFont.mockReset().mockResolvedValue(undefined);
  locales.mockReturnValue([locale('en')]);
});

test.each([
  ['hi', 'hi'],
  ['mr', 'mr'],
  ['en', 'en'],
  ['ta', 'en'],
  [null, 'en'],
])("the device's first language %s gives %s", (code, expected) => {
  expect(languageOfDevice(code)).toBe(expected);
});

describe('at start', () => {
  test.each([
    [['mr', 'en'], 'mr'],
    [['en', 'hi'], 'en'],
    [[], 'en'],
  ])("without a choice, a phone's languages %j give %s", async (codes, expected) => {
    locales.mockReturnValue(codes.map(locale) as ReturnType<typeof getLocales>);
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  test('the chosen language wins over the device', async () => {
    await preferences.setAppLanguage('mr');
    resetPreferencesMemory();
    locales.mockReturnValue([locale('hi')]);
    await startLanguage();
    expect(currentLanguage()).toBe('mr');
    expect(translate('logout.yes')).toBe('हो');
  });

  test('without a choice, a Hindi device shows Hindi once the font is loaded', async () => {
    locales.mockReturnValue([locale('hi')]);
    let fontLoaded: () => void = () => undefined;
    // The executor runs at once, so fontLoaded is the real resolver before the start begins. Each
    // call of the mock gets this same promise, so resolving it works whether or not the font has
    // been asked for yet.
    loadFont.mockReturnValue(new Promise((resolve) => (fontLoaded = resolve)));
    const starting = startLanguage();
    await Promise.resolve();
    // The language changes only after both the catalogue and the font have settled.
    expect(currentLanguage()).toBe('en');
    fontLoaded();
    await starting;
    expect(currentLanguage()).toBe('hi');
  });

  test('a choice made while the stored language is read is not undone by it', async () => {
    await preferences.setAppLanguage('mr');
    resetPreferencesMemory();
    // Not awaited: the start notes the count of choices and pauses on the stored value. The choice
    // below raises the count by one, so the start, once it has read 'mr', returns without applying
    // it.
    const starting = startLanguage();
    await chooseLanguage('hi');
    await starting;
    expect(currentLanguage()).toBe('hi');
  });

  test('a stored value the app does not speak falls back to the device', async () => {
    await preferences.setAppLanguage('fr');
    await startLanguage();
    expect(currentLanguage()).toBe('en');
    // 'fr' fails isLanguage and the device gives 'en', which is not a Devanagari language.
    expect(loadFont).not.toHaveBeenCalled();
  });

  test('a font that cannot load still shows the language', async () => {
    locales.mockReturnValue([locale('mr')]);
    // The rejection is caught and logged inside the step, so it does not stop the change as a
    // missing catalogue would.
    loadFont.mockRejectedValue(new Error('no font'));
    await startLanguage();
    expect(currentLanguage()).toBe('mr');
  });
});

test('a choice applies, is remembered after a restart and survives logout', async () => {
  await chooseLanguage('hi');
  expect(translate('screen.students')).toBe('विद्यार्थी');
  await preferences.setUserLoggedIn(true);
  await preferences.clear();
  resetPreferencesMemory();
  expect(await preferences.getAppLanguage()).toBe('hi');
  // The login flag shows that the clearing did happen, and that the language was spared by it.
  expect(await preferences.isUserLoggedIn()).toBeUndefined();
  expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('hi');
});

test('English needs no Devanagari font', async () => {
  await chooseLanguage('en');
  expect(loadFont).not.toHaveBeenCalled();
});

test('plural forms come from the catalogue', async () => {
  await chooseLanguage('mr');
  expect([translate('chooser.unread', { count: 1 }), translate('chooser.unread', { count: 3 })]).toEqual([
    '1 न वाचलेला',
    '3 न वाचलेले',
  ]);
});

describe('dates', () => {
  // Months count from 0, so 11 is December; the 23rd is a Wednesday.
  const evening = new Date(2026, 11, 23, 17, 40);

  test.each([
    ['en', '23 Dec 2026, 17:40', 'Wednesday 23 December'],
    ['hi', '23 दिस 2026, 17:40', 'बुधवार 23 दिसंबर'],
    ['mr', '23 डिसें 2026, 17:40', 'बुधवार 23 डिसेंबर'],
  ] as const)('in %s, once its texts are loaded: %s, Western digits', (language, short, wide) => {
    // MMM takes the short month names and MMMM and EEEE the wide ones. In Marathi, index 11 gives
    // 'डिसें' here and 'डिसेंबर' in the next line.
    expect(formatShownDate(evening, 'd MMM yyyy, HH:mm', language)).toBe(short);
    expect(formatShownDate(evening, 'EEEE d MMMM', language)).toBe(wide);
  });

  test.each(['hi', 'mr'] as const)(
    'in %s, its month names come with its texts; English ones before',
    async (language) => {
      // Both imports must come from the same isolated registry: the formatter then reads the very
      // date locales that loadCatalogue adds to, and these start without the language.
      await jest.isolateModulesAsync(async () => {
        const { loadCatalogue } = await import('./index');
        const { formatShownDate: format } = await import('./formatShownDate');
        expect(format(evening, 'd MMM yyyy', language)).toBe('23 Dec 2026');
        await loadCatalogue(language);
        expect(format(evening, 'd MMM yyyy', language)).toBe(
          language === 'hi' ? '23 दिस 2026' : '23 डिसें 2026',
        );
        expect(format(evening, 'd MMM yyyy', 'en')).toBe('23 Dec 2026');
      });
    },
  );
});

describe('the Hindi and Marathi texts', () => {
  // each case takes a fresh copy of the module: the shared one holds every catalogue for the screen suites
  test.each(['hi', 'mr'] as const)('%s is fetched only when it is shown', async (language) => {
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./index');
      expect(fresh.i18n.hasResourceBundle(language, 'translation')).toBe(false);
      await fresh.chooseLanguage(language);
      expect(fresh.i18n.hasResourceBundle(language, 'translation')).toBe(true);
      expect(fresh.translate('logout.yes')).toBe(language === 'hi' ? 'हाँ' : 'हो');
    });
  });

  test.each(['./hi', './devanagariDates'])(
    'English is shown on when %s cannot be fetched, the failure is logged and a later choice fetches again',
    async (script) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await jest.isolateModulesAsync(async () => {
        // Unlike jest.mock, doMock is not hoisted, so it applies from here on. The throwing
        // factory turns the import inside loadCatalogue into a rejection, as a failed fetch would.
        jest.doMock(script, () => {
          throw new Error('chunk not reachable');
        });
        const fresh = await import('./index');
        // The caller still gets the rejection, although the failure is also logged.
        await expect(fresh.chooseLanguage('hi')).rejects.toThrow('chunk not reachable');
        expect(fresh.currentLanguage()).toBe('en');
        expect(fresh.translate('logout.yes')).toBe(en['logout.yes']);
        // The texts are added only after both scripts have arrived, so a failure of the dates
        // alone leaves no bundle either. With no bundle, loadCatalogue does not return early and a
        // later choice fetches again.
        expect(fresh.i18n.hasResourceBundle('hi', 'translation')).toBe(false);
      });
      expect(log.mock.calls.flat().join('\n')).toMatch(/Changing the language.*chunk not reachable/);
      log.mockRestore();
    },
  );
});

test('the language already shown is not changed again, so no text is told to draw again', async () => {
  const changed = jest.fn();
  i18n.on('languageChanged', changed);
  await startLanguage(); // an English device, no choice: English, as shown
  await chooseLanguage('en');
  expect(changed).not.toHaveBeenCalled();
  await chooseLanguage('hi');
  expect(changed).toHaveBeenCalledWith('hi');
  // The instance is shared, so the listener would otherwise go on hearing later changes.
  i18n.off('languageChanged', changed);
});
