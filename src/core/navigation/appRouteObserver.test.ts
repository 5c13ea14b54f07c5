import type { NavigationState } from '@react-navigation/native';

import { AppRouteObserver } from './appRouteObserver';

function stack(keys: string[], nested: Record<string, NavigationState> = {}): NavigationState {
  return {
    key: `stack-${keys.join('-')}`,
    index: keys.length - 1,
    routeNames: keys,
    routes: keys.map((key) => ({ key, name: key, state: nested[key] })),
    type: 'stack',
    stale: false,
  } as NavigationState;
}

function record(observer: AppRouteObserver, key: string) {
  const events: string[] = [];
  observer.subscribe(key, {
    onCovered: () => events.push('covered'),
    onUncovered: () => events.push('uncovered'),
  });
  return events;
}

describe('AppRouteObserver', () => {
  it('tells a page when something is pushed over it and when it is gone', () => {
    const observer = new AppRouteObserver();
    observer.didChangeState(stack(['feed']));
    const events = record(observer, 'feed');

    observer.didChangeState(stack(['feed', 'dialog']));
    observer.didChangeState(stack(['feed', 'dialog', 'menu']));
    observer.didChangeState(stack(['feed', 'dialog']));
    observer.didChangeState(stack(['feed']));

    expect(events).toEqual(['covered', 'uncovered']);
  });

  it('counts a page inside a covered route as covered', () => {
    const observer = new AppRouteObserver();
    observer.didChangeState(stack(['home'], { home: stack(['feed']) }));
    const events = record(observer, 'feed');
    observer.didChangeState(stack(['home', 'sheet'], { home: stack(['feed']) }));
    expect(events).toEqual(['covered']);
    expect(observer.isCovered('feed')).toBe(true);
  });

  it('stays quiet for a page that leaves the stack, and after unsubscribing', () => {
    const observer = new AppRouteObserver();
    observer.didChangeState(stack(['feed', 'settings']));
    const settings = record(observer, 'settings');
    const feedEvents: string[] = [];
    const stop = observer.subscribe('feed', { onUncovered: () => feedEvents.push('uncovered') });
    stop();

    observer.didChangeState(stack(['feed']));

    expect(settings).toEqual([]);
    expect(feedEvents).toEqual([]);
  });
});
