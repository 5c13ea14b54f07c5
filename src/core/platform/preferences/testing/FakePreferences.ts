import { FakeTextStore } from '@/core/platform/testing/FakeTextStore';

import type { Preferences } from '../preferences.types';

/** In-memory preferences for tests, with failure injection and a log of writes. */
export class FakePreferences extends FakeTextStore implements Preferences {
  protected override readonly name = 'preferences';
}
