/*
 * Drives the card through one whole course with fake files, preferences and connection: readings
 * are kept, the budget is narrowed, then everything is cleared. The steps build on one another, so
 * their order matters. Each awaits settled() inside act before checking, so that the store's
 * pending work and the renders it causes are not missed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeMeteredConnection } from '@/core/platform/meteredConnection/testing/FakeMeteredConnection';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { KeptReadings, type KeptCandidate } from '@/listening/kept/KeptReadings';
import { FakeKeptFiles } from '@/listening/platform/keptFiles/testing/FakeKeptFiles';

import { KeptReadingsCard } from './KeptReadingsCard';

/**
 * Each id gets its own audio address, so no two candidates share a file.
 */
const candidate = (id: number): KeptCandidate => ({
  id,
  record: { id },
  audio: [`https://svc/${id}.mp3`],
  pictures: [],
});

// A new set of preferences for each test keeps a budget chosen in one from reaching the next,
// which the check of the default mark depends on.
beforeEach(() => setPreferencesForTesting(new FakePreferences()));
afterEach(() => setPreferencesForTesting(null));

describe('the kept readings card', () => {
  it('marks the default, tells what is kept in local digits, and clears it', async () => {
    // At 720,000 bytes each, three readings make 2,160,000 bytes, shown as 2.2 megabytes after
    // rounding.
    const files = new FakeKeptFiles(() => 720_000);
    const kept = new KeptReadings({ files, metered: new FakeMeteredConnection() });
    // Four candidates are offered while the text checked below counts three, so the test also
    // covers the limit on what is kept.
    await act(async () => {
      kept.keepAhead([1, 2, 3, 4].map(candidate));
      await kept.settled();
    });
    render(<KeptReadingsCard kept={kept} />);
    expect(screen.getByRole('radio', { name: '٣٠ خولەک' }).props.accessibilityState.checked).toBe(true);
    // Three readings of 720 kB, two minutes each as judged from their size.
    expect(screen.getByTestId('settings-kept-usage')).toHaveTextContent(
      '٣ هەواڵ پاشەکەوت کراوە: نزیکەی ٦ خولەک، ٢٫٢ مێگابایت.',
    );

    // A narrower choice has to drop readings already kept: the count goes from three to one. The
    // pattern is anchored at the start so that the digit is the whole count and not the end of a
    // longer number.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'تەنها هەواڵی دواتر' }));
      await kept.settled();
    });
    expect(kept.choice).toBe('next');
    expect(screen.getByTestId('settings-kept-usage')).toHaveTextContent(/^١ هەواڵ/);

    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', { name: 'سڕینەوەی هەموو هەواڵە پاشەکەوتکراوەکان لەسەر ئامێرەکە' }),
      );
      await kept.settled();
    });
    expect(screen.getByTestId('settings-kept-usage')).toHaveTextContent(
      'ئێستا هیچ هەواڵێک پاشەکەوت نەکراوە.',
    );
    // Looks at the files themselves, since the text alone would not show that they were removed.
    expect(files.files.size).toBe(0);
  });
});
