/** What an entry of the options menu does once the menu has closed. */
export type MenuAction =
  | 'login'
  | 'register'
  | 'profile'
  | 'settings'
  | 'sleepTimer'
  | 'share'
  | 'selectSources'
  | 'report'
  | 'block';

/** One line of the options menu: an action, one of the two switches, or a divider. */
export type MenuEntry = MenuAction | 'advanceSound' | 'hideViewed' | 'divider';

const ACCOUNT_SIGNED_OUT: readonly MenuEntry[] = ['login', 'register'];
const ACCOUNT_SIGNED_IN: readonly MenuEntry[] = ['profile', 'settings'];
const ALWAYS: readonly MenuEntry[] = [
  'divider',
  'advanceSound',
  'divider',
  'hideViewed',
  'divider',
  'sleepTimer',
  'share',
  'divider',
  'selectSources',
  'report',
  'block',
];

/** The menu's lines from top to bottom, for a reader signed in or out when it opened. */
export function menuEntries(signedIn: boolean): readonly MenuEntry[] {
  return [...(signedIn ? ACCOUNT_SIGNED_IN : ACCOUNT_SIGNED_OUT), ...ALWAYS];
}
