import { applyDateLocale, loadDateData, loadedDateLocale } from './dateLanguage';

test('date data is fetched by the first screen that formats dates, then with every change of language', async () => {
  // Before any screen formats a date, a change of language fetches nothing.
  await applyDateLocale('fr');
  expect(loadedDateLocale()).toBeUndefined();
  await loadDateData();
  expect(loadedDateLocale()?.code).toBe('fr');
  await applyDateLocale('ar');
  expect(loadedDateLocale()?.code).toBe('ar');
  // English is date-fns's own default.
  await applyDateLocale('en');
  expect(loadedDateLocale()).toBeUndefined();
});
