import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { appRouteObserver } from './appRouteObserver';
import { carryIntoModalRoutes } from './carriedContexts';
import { showModalRoute, useShowModalRoute } from './modalRoutes';
import { navigationRef } from './navigationRef';
import { NavigationTestShell } from './testing/NavigationTestShell';

// The browser's Escape key, over a stand-in for the page's document.
jest.mock('./useEscapeKey', () => jest.requireActual('./useEscapeKey.web'));
const page = new EventTarget();
const press = (key: string, keyCode = 0, target: unknown = null) => {
  const event = Object.assign(new Event('keydown'), { key, keyCode });
  // The stand-in page dispatches with itself as the target; a text field's key comes from the field.
  if (target) Object.defineProperty(event, 'target', { value: target });
  return page.dispatchEvent(event);
};
const pressEscape = () => press('Escape');
beforeAll(() => {
  Object.assign(globalThis, { document: page });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

function entryKey(): string {
  const entry = navigationRef.getRootState()?.routes[0];
  if (!entry) throw new Error('the stack has no entry page');
  return entry.key;
}

async function open(dismissible: boolean) {
  let settled: string | undefined | 'pending' = 'pending';
  render(
    <NavigationTestShell>
      <Text>page</Text>
    </NavigationTestShell>,
  );
  await act(async () => {
    void showModalRoute<string>({
      label: 'dialog',
      dismissible,
      testID: 'dialog',
      render: (close) => (
        <Pressable testID="answer" onPress={() => close('yes')}>
          <Text>answer</Text>
        </Pressable>
      ),
    }).then((result) => {
      settled = result;
    });
  });
  return { settled: () => settled };
}

describe('modal routes', () => {
  it('cover the page below while open and settle with the result after closing', async () => {
    const dialog = await open(true);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(appRouteObserver.isCovered(entryKey())).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('answer')));

    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(appRouteObserver.isCovered(entryKey())).toBe(false);
    expect(dialog.settled()).toBe('yes');
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
    ['the back action', () => navigationRef.goBack()],
    ['Escape', pressEscape],
    // A TV browser's Back key: by its standard name, as webOS and Tizen report it, or as Backspace.
    ['BrowserBack', () => press('BrowserBack')],
    ['webOS Back', () => press('GoBack', 461)],
    ['Tizen Back', () => press('XF86Back', 10009)],
    ['a bare key code 461', () => press('Unidentified', 461)],
    ['Backspace', () => press('Backspace')],
  ])('a dismissible one closes on %s and settles with no result', async (_, dismiss) => {
    const dialog = await open(true);
    await act(async () => dismiss());
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(dialog.settled()).toBeUndefined();
  });

  it('one opened from another lies over it, and closing it leaves the first open', async () => {
    const first = await open(true);
    let second: string | undefined | 'pending' = 'pending';
    await act(async () => {
      void showModalRoute<string>({
        label: 'dialog',
        dismissible: true,
        testID: 'second',
        render: (close) => (
          <Pressable testID="second-answer" onPress={() => close('no')}>
            <Text>second</Text>
          </Pressable>
        ),
      }).then((result) => {
        second = result;
      });
    });
    // The covered dialog is hidden from assistive tech, but still mounted.
    expect(screen.getByTestId('dialog', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('second')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('second-answer')));
    expect(second).toBe('no');
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(first.settled()).toBe('pending');
  });

  it("Backspace in a text field is the field's own", async () => {
    await open(true);
    await act(async () => press('Backspace', 8, { tagName: 'INPUT', isContentEditable: false }));
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('Escape closes only the topmost one', async () => {
    const first = await open(true);
    let second: string | undefined | 'pending' = 'pending';
    await act(async () => {
      void showModalRoute<string>({
        label: 'second',
        dismissible: true,
        testID: 'second',
        render: () => null,
      }).then((result) => {
        second = result;
      });
    });
    await act(async () => pressEscape());
    expect(second).toBeUndefined();
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(first.settled()).toBe('pending');
  });

  it('a locked one ignores the scrim and the back action, yet still closes from code', async () => {
    const dialog = await open(false);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-scrim')));
    await act(async () => navigationRef.goBack());
    await act(async () => pressEscape());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(dialog.settled()).toBe('pending');

    await act(async () => fireEvent.press(screen.getByTestId('answer')));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(dialog.settled()).toBe('yes');
  });

  it("one opened through the hook sees the opener's app state; one opened without it does not", async () => {
    const FeedContext = createContext('no feed');
    carryIntoModalRoutes(FeedContext);
    const Reader = () => <Text testID="read">{useContext(FeedContext)}</Text>;
    let openCarried: (() => void) | undefined;
    const Opener = () => {
      const show = useShowModalRoute();
      openCarried = () =>
        void show({ label: 'sheet', dismissible: true, testID: 'sheet', render: () => <Reader /> });
      return <Text>page</Text>;
    };
    render(
      <NavigationTestShell>
        <FeedContext.Provider value="the feed of page 1">
          <Opener />
        </FeedContext.Provider>
      </NavigationTestShell>,
    );

    await act(async () => openCarried!());
    expect(screen.getByTestId('read').props.children).toBe('the feed of page 1');

    await act(async () => navigationRef.goBack());
    await act(
      async () => void showModalRoute({ label: 'reader', dismissible: true, render: () => <Reader /> }),
    );
    expect(screen.getByTestId('read').props.children).toBe('no feed');
  });
});
