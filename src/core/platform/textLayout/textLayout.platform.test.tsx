/*
 * Plays the part of the platform's text engine. A question to `platformTextLayout` queues a job,
 * the mounted host renders it as a hidden text, and a fired `textLayout` event with made-up lines
 * settles the promise. The tests therefore ask first, then report, then look at the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { platformTextLayout, TextLayoutHost } from './textLayout.platform';
import type { MeasuringStyle } from './textLayout.types';

const style: MeasuringStyle = { fontFamily: 'Vazirmatn-Bold', fontSize: 28 };
// The hidden layout texts are out of a screen reader's reach, so queries must be told to look.
const hidden = { includeHiddenElements: true };

/**
 * The async `act` lets the host's update and the settled promise's callbacks run before the test
 * goes on.
 */
async function reportLayout(text: string, lines: { text: string; width: number }[]) {
  await act(async () => {
    fireEvent(screen.getByText(text, hidden), 'textLayout', { nativeEvent: { lines } });
  });
}

describe('the native text layout', () => {
  it('measures a run in the hidden host without a width limit', async () => {
    render(<TextLayoutHost />);
    let width: number | undefined;
    await act(async () => {
      // Not awaited, because the answer comes only with the report further down; waiting here
      // would hang the test.
      void platformTextLayout.widthOf('یەکەمین بەفری', style).then((answer) => (width = answer));
    });
    expect(screen.getByText('یەکەمین بەفری', hidden).props.style).not.toContainEqual(
      expect.objectContaining({ width: expect.anything() }),
    );

    await reportLayout('یەکەمین بەفری', [{ text: 'یەکەمین بەفری', width: 181.5 }]);

    expect(width).toBe(181.5);
    // A finished job leaves the queue, so the host no longer renders its text.
    expect(screen.queryByText('یەکەمین بەفری', hidden)).toBeNull();
  });

  it('gives the lines with their trailing spaces, also where the platform leaves them out', async () => {
    render(<TextLayoutHost />);
    let lines: string[] | undefined;
    await act(async () => {
      void platformTextLayout.lines('aaa  bbb ccc dd', style, 120, 3).then((answer) => (lines = answer));
    });
    expect(screen.getByText('aaa  bbb ccc dd', hidden).props.style).toContainEqual({ width: 120 });

    // The reported 'aaa' covers offsets 0 to 3, and the two spaces after it in the source extend
    // the line to 5, where 'bbb ' starts. The fourth line is cut by the limit of 3.
    await reportLayout('aaa  bbb ccc dd', [
      { text: 'aaa', width: 60 },
      { text: 'bbb ', width: 60 },
      { text: 'ccc ', width: 60 },
      { text: 'dd', width: 40 },
    ]);

    expect(lines).toEqual(['aaa  ', 'bbb ', 'ccc ']);
  });

  it('lays each text out in one host only, and another host takes over when that one goes', async () => {
    const hosts = (both: boolean) => (
      <View>
        {both ? <TextLayoutHost key="first" /> : null}
        <TextLayoutHost key="second" />
      </View>
    );
    render(hosts(true));
    let width: number | undefined;
    await act(async () => {
      void platformTextLayout.widthOf('dd', style).then((answer) => (width = answer));
    });
    expect(screen.getAllByText('dd', hidden)).toHaveLength(1);

    // With the oldest host gone the second becomes the active one. The unfinished job is still
    // queued, so it is rendered there and its promise can still settle.
    await act(async () => screen.rerender(hosts(false)));
    expect(screen.getAllByText('dd', hidden)).toHaveLength(1);
    await reportLayout('dd', [{ text: 'dd', width: 30 }]);

    expect(width).toBe(30);
  });
});
