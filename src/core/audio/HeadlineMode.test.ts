import { setSecureStoreForTesting } from '../platform/secureStore';
import { FakeSecureStore } from '../platform/secureStore/testing/FakeSecureStore';
import { HeadlineMode } from './HeadlineMode';

afterEach(() => {
  setSecureStoreForTesting(null);
  HeadlineMode.resetForTesting();
});

it('starts off every run, tells listeners only of changes and stores nothing', () => {
  const store = new FakeSecureStore();
  setSecureStoreForTesting(store);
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
