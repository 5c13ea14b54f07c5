import { act, render, type RenderResult } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FeedListening } from '@/listening/feed/FeedListening';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { articleJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';
import { PageButtons } from '../screens/PageButtons';
import { renderArticleCard } from '../testing/renderArticleCard';

type Heading = 'Up' | 'Down' | 'Left' | 'Right';

/**
 * Whether the TV fork's focus engine lets the focus go from `from` to `to` in
 * `heading`, as far as the views' traps decide it:
 * - tvOS (react-native-tvos React/Fabric/Mounting/ComponentViews/View/
 *   RCTViewComponentView.mm:590-604): a view trapping the heading refuses an
 *   update whose next item does not lie inside it;
 * - Android TV (ReactAndroid/.../views/view/ReactViewGroup.kt:1506-1527): a view
 *   trapping the direction looks for the next focus among its own children only,
 *   and finding none, the focus stays.
 */
function moveAllowed(from: ReactTestInstance, to: ReactTestInstance, heading: Heading): boolean {
  for (let view = from.parent; view; view = view.parent) {
    if (view.props[`trapFocus${heading}`] === true && !contains(view, to)) return false;
  }
  return true;
}

function contains(view: ReactTestInstance, node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at === view) return true;
  return false;
}

/** The native views the focus engine can land on: the buttons and the slider, not what refuses the focus. */
const controlsOf = (root: ReactTestInstance) =>
  root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.focusable !== false &&
      (node.props.accessibilityRole === 'button' || node.props.accessibilityRole === 'adjustable'),
  );

const rowOf = (control: ReactTestInstance) => {
  for (let view = control.parent; view; view = view.parent) {
    if (typeof view.type === 'string' && typeof view.props.testID === 'string' && view.props.trapFocusUp) {
      return view.props.testID as string;
    }
  }
  return null;
};

let listening: FeedListening | null = null;
let views: RenderResult[] = [];
afterEach(() => {
  for (const view of views) view.unmount();
  views = [];
  listening?.dispose();
  listening = null;
});

/** A card and the page buttons, as the feed draws them on this platform. */
async function feedControls() {
  const article = ArticleModel.fromJson(articleJson(4));
  const card = renderArticleCard(article, new FakeMediaPlayers().factory);
  listening = card.listening;
  const buttons = render(<PageButtons onPrevious={() => {}} onNext={() => {}} />);
  views = [card.view, buttons];
  await act(async () => {});
  return [...controlsOf(card.view.UNSAFE_root), ...controlsOf(buttons.UNSAFE_root)];
}

(Platform.isTV ? describe : describe.skip)('the feed’s controls on a TV', () => {
  it('never take the focus up or down out of their row: up and down only page', async () => {
    const controls = await feedControls();
    const rows = new Set(controls.map(rowOf));
    expect(rows).toEqual(new Set(['card-top-bar', 'player-bar-area', 'page-buttons']));
    for (const from of controls) {
      for (const to of controls) {
        if (to === from) continue;
        const sameRow = rowOf(from) === rowOf(to);
        for (const heading of ['Up', 'Down'] as const) expect(moveAllowed(from, to, heading)).toBe(sameRow);
        // Left and right still walk anywhere.
        for (const heading of ['Left', 'Right'] as const) expect(moveAllowed(from, to, heading)).toBe(true);
      }
    }
  });
});

(Platform.isTV ? describe.skip : describe)('the feed’s controls on a phone', () => {
  it('carry no focus traps', async () => {
    const controls = await feedControls();
    expect(controls.map(rowOf).filter((row) => row !== null)).toEqual([]);
  });
});
