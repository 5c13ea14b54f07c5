import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';

import { showConfirmDialog, type ConfirmDialogRequest } from './showConfirmDialog';

const DELETE: ConfirmDialogRequest = {
  title: 'سڕینەوەی لێدوان؟',
  confirmLabel: 'سڕینەوە',
  cancelLabel: 'پاشگەزبوونەوە',
};

async function ask(request: ConfirmDialogRequest) {
  render(
    <NavigationTestShell>
      <Text>page</Text>
    </NavigationTestShell>,
  );
  let answer: boolean | 'pending' = 'pending';
  await act(async () => {
    void showConfirmDialog(request).then((result) => {
      answer = result;
    });
  });
  return () => answer;
}

describe('showConfirmDialog', () => {
  it.each<[string, boolean, () => void]>([
    ['the confirm button', true, () => fireEvent.press(screen.getByRole('button', { name: 'سڕینەوە' }))],
    [
      'the cancel button',
      false,
      () => fireEvent.press(screen.getByRole('button', { name: 'پاشگەزبوونەوە' })),
    ],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('confirm-dialog-scrim'))],
    ['Back', false, () => navigationRef.goBack()],
  ])('closes on %s and answers %p', async (_, expected, answerWith) => {
    const answer = await ask(DELETE);
    await act(async () => answerWith());
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('shows a message only when given one', async () => {
    await ask(DELETE);
    expect(screen.queryByTestId('confirm-dialog-message')).toBeNull();
    await act(async () => navigationRef.goBack());

    await act(async () => {
      void showConfirmDialog({ ...DELETE, message: 'ئارام بلۆک دەکرێت.' });
    });
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe('ئارام بلۆک دەکرێت.');
  });
});
