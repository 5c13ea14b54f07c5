import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { t } from 'i18next';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { translationKey } from '@/core/localization/translationKey';
import { navigationRef } from '@/core/navigation/navigationRef';
import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';
import type { UploadFile } from '@/core/network/upload';
import { setPhotoPickerForTesting } from '@/core/platform/photoPicker/photoPicker';
import { FakePhotoPicker } from '@/core/platform/photoPicker/testing/FakePhotoPicker';
import { SnackBarController } from '@/core/widgets/SnackBarController';

import { usePickAndCropPhoto } from './pickAndCropPhoto';

const picker = new FakePhotoPicker();
let snackBar: SnackBarController;
let results: (UploadFile | null)[];

/** A page that asks for a photo and lists what each request yielded. */
function Asker() {
  const pickAndCrop = usePickAndCropPhoto();
  return (
    <Pressable testID="ask" onPress={() => void pickAndCrop().then((file) => results.push(file))}>
      <Text>ask</Text>
    </Pressable>
  );
}

function Host() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Asker /> : null}
      <Pressable testID="leave" onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  });
}

async function ask() {
  render(
    <NavigationTestShell snackBar={snackBar}>
      <Host />
    </NavigationTestShell>,
  );
  fireEvent.press(screen.getByTestId('ask'));
  await flush();
}

/** The crop area as laid out on a 400 × 600 screen: the frame is 352 units across. */
function layOut() {
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

async function done() {
  fireEvent.press(screen.getByTestId('crop-done'));
  await flush();
}

beforeEach(() => {
  picker.reset();
  setPhotoPickerForTesting(picker);
  snackBar = new SnackBarController();
  results = [];
});
afterEach(() => {
  snackBar.dispose();
  setPhotoPickerForTesting(null);
});

describe('pickAndCropPhoto', () => {
  it('yields nothing and opens no crop page when the gallery is cancelled', async () => {
    picker.willAnswer({ kind: 'cancelled' });
    await ask();
    expect(results).toEqual([null]);
    expect(screen.queryByTestId('crop-page')).toBeNull();
    expect(snackBar.current).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a file that is not a picture',
      () => picker.willAnswer({ kind: 'unreadable' }),
      'auth.selfie.not_a_picture',
    ],
    ['a picture of more than 100 megapixels', () => picker.willPick(12_000, 9_000), 'auth.selfie.too_large'],
  ])('refuses %s with a message and opens no crop page', async (_, queue, key) => {
    queue();
    await ask();
    expect(results).toEqual([null]);
    expect(screen.queryByTestId('crop-page')).toBeNull();
    expect(snackBar.current?.text).toBe(t(translationKey(key)));
  });

  it('crops the square the frame covers at first: the middle of the shorter side', async () => {
    picker.willPick(1200, 800);
    await ask();
    expect(screen.getByRole('header', { name: t('auth.selfie.crop_title') })).toBeTruthy();
    layOut();
    await done();
    expect(picker.crops).toEqual([
      {
        uri: 'file:///gallery/1.jpg',
        rect: { originX: 200, originY: 0, width: 800, height: 800 },
        side: 800,
        quality: 0.9,
      },
    ]);
    expect(results).toEqual([{ uri: 'file:///cache/crop-1.jpg' }]);
    expect(screen.queryByTestId('crop-page')).toBeNull();
  });

  it('follows the zoom buttons and a drag, and scales a large square down', async () => {
    picker.willPick(4000, 3000);
    await ask();
    layOut();
    fireEvent.press(screen.getByRole('button', { name: t('a11y.zoom_in') }));
    fireEvent.press(screen.getByRole('button', { name: t('a11y.zoom_in') }));
    // 1.25² = 1.5625: the frame covers 1920 of the 3000 pixels, 352 units across.
    act(() =>
      fireGestureHandler(getByGestureTestId('crop-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 110, translationY: -22 },
        { state: State.END, translationX: 110, translationY: -22 },
      ]),
    );
    await done();
    // 110 units right is 600 pixels left of the centre; 22 up is 120 pixels lower.
    expect(picker.crops[0]?.rect).toEqual({ originX: 440, originY: 660, width: 1920, height: 1920 });
    expect(picker.crops[0]?.side).toBe(1024);
  });

  it('zooms for a screen reader’s increment and decrement, never beyond the whole picture', async () => {
    picker.willPick(1000, 1000);
    await ask();
    layOut();
    const area = screen.getByTestId('crop-area');
    fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await done();
    // Out below 1 is held at 1, then two steps in: 1000 / 1.5625.
    expect(picker.crops[0]?.rect).toEqual({ originX: 180, originY: 180, width: 640, height: 640 });
  });

  it.each<[string, () => void]>([
    ['its cancel button', () => fireEvent.press(screen.getByTestId('crop-cancel'))],
    ['the back action', () => navigationRef.goBack()],
  ])('yields nothing when the crop page is left by %s', async (_, leave) => {
    picker.willPick(800, 600);
    await ask();
    await act(async () => leave());
    await flush();
    expect(results).toEqual([null]);
    expect(picker.crops).toEqual([]);
  });

  it('stays on the crop page with a message when the crop fails, and still cancels', async () => {
    picker.willPick(800, 600);
    picker.failCrops = true;
    await ask();
    await done();
    expect(snackBar.current?.text).toBe(t('auth.selfie.crop_failed'));
    expect(screen.getByTestId('crop-page')).toBeTruthy();
    expect(results).toEqual([]);
    fireEvent.press(screen.getByTestId('crop-cancel'));
    await flush();
    expect(results).toEqual([null]);
  });

  it('leaves with a message when the picture cannot be shown', async () => {
    picker.willPick(800, 600);
    await ask();
    layOut();
    fireEvent(screen.getByTestId('crop-picture'), 'error');
    await flush();
    expect(snackBar.current?.text).toBe(t('auth.selfie.not_a_picture'));
    expect(results).toEqual([null]);
  });

  it('yields nothing when the asking page has gone while the gallery was open', async () => {
    const answer = picker.holdNextPick();
    await ask();
    fireEvent.press(screen.getByTestId('leave'));
    await act(async () =>
      answer({ kind: 'picked', photo: { uri: 'file:///gallery/late.jpg', width: 800, height: 600 } }),
    );
    await flush();
    expect(results).toEqual([null]);
    expect(screen.queryByTestId('crop-page')).toBeNull();
  });
});
