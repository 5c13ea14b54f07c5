import { setPreferencesForTesting } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/testing/FakePreferences';
import { HeadlineMode } from './HeadlineMode';

afterEach(() => {
  setPreferencesForTesting(null);
  HeadlineMode.resetForTesting();
});

it('starts off every run, tells listeners only of changes and stores nothing', () => {
  const store = new FakePreferences();
  setPreferencesForTesting(store);
  const heard = jest.fn();
  expect(HeadlineMode.instance.enabled.value).toBe(false);
  HeadlineMode.instance.enabled.addListener(heard);
  HeadlineMode.instance.setEnabled(true);
  HeadlineMode.instance.setEnabled(true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(store.writes).toEqual([]);

  HeadlineMode.resetForTesting();
  expect(HeadlineMode.instance.enabled.value).toBe(false);
});
