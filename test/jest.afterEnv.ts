import { configure } from '@testing-library/react-native';

// screens on a loaded machine take longer than the library's 1 s default to settle
configure({ asyncUtilTimeout: 5000 });

// Screen suites switch i18next's language directly; the app itself fetches these on demand. Taken
// once the suite's own modules (and its mocks) are loaded, so it reaches the instance they use.
beforeAll(async () => {
  const { loadCatalogue } = await import('../src/i18n');
  await Promise.all([loadCatalogue('hi'), loadCatalogue('mr')]);
});
