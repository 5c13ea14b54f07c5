/*
 * Takes the headline switch through one run and into the next, over fake preferences that would
 * show any write.
 */
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';

import { setHeadlineModeForTesting, headlineMode } from './HeadlineMode';

afterEach(() => {
  setPreferencesForTesting(null);
  setHeadlineModeForTesting(null);
});

it('starts off every run, tells listeners only of changes and stores nothing', () => {
  const store = new FakePreferences();
  setPreferencesForTesting(store);
  const heard = jest.fn();
  expect(headlineMode().enabled.value).toBe(false);
  headlineMode().enabled.subscribe(heard);
  headlineMode().setEnabled(true);
  // The same value again must not reach the listener, hence one call below.
  headlineMode().setEnabled(true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(store.writes).toEqual([]);

  // Dropping the instance stands for a restart.
  setHeadlineModeForTesting(null);
  expect(headlineMode().enabled.value).toBe(false);
});
