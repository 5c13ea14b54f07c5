/*
 * Counts renders to compare a component that selects one item with one that follows the whole
 * store. The store replaces only the item that changed, and the counts show who was drawn again.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store } from './Store';
import { useStore, useSelected } from './useStore';

class Shelf extends Store {
  items: readonly { id: number; label: string }[] = [
    { id: 1, label: 'one' },
    { id: 2, label: 'two' },
  ];
  relabel(id: number, label: string) {
    // Items with another id keep their identity, which is why Object.is finds no change for their
    // readers.
    this.items = this.items.map((item) => (item.id === id ? { ...item, label } : item));
    this.emitChange();
  }
}

describe('state hooks', () => {
  it('a selecting component re-renders only when its own value is replaced; a whole-object one on every change', async () => {
    const shelf = new Shelf();
    const renders = { one: 0, two: 0, whole: 0 };
    const Item = ({ id }: { id: 1 | 2 }) => {
      const item = useSelected(shelf, (s) => s.items.find((each) => each.id === id));
      renders[id === 1 ? 'one' : 'two'] += 1;
      return <Text>{item?.label}</Text>;
    };
    const Whole = () => {
      useStore(shelf);
      renders.whole += 1;
      return null;
    };
    const view = render(
      <>
        <Item id={1} />
        <Item id={2} />
        <Whole />
      </>,
    );
    // Each change gets its own act, so the two are not batched into a single render.
    await act(async () => shelf.relabel(2, 'deux'));
    await act(async () => shelf.relabel(2, 'zwei'));

    // Each starts with one render. Both changes touch id 2, so item two and the whole-store reader
    // reach 1 + 2 = 3, while item one stays at 1.
    expect(renders).toEqual({ one: 1, two: 3, whole: 3 });
    expect(view.getByText('zwei')).toBeTruthy();
  });
});
