/**
 * The root stack's route names and their parameters. A name is its page's
 * address ("/login" is at /login); "/" is the entry page that chooses between
 * splash, offline and home. The pages themselves are in the app's route table.
 */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/home': undefined;
  '/profile': undefined;
  '/settings': undefined;
  '/feedback': undefined;
  '/about': undefined;
  '/privacy': undefined;
  '/terms': undefined;
  /** The readers and the news sources the signed-in reader blocked. */
  '/blocked-users': undefined;
  '/blocked-sites': undefined;
  /** The source picker; on the first run only its done button leaves it. */
  '/sources': { isFirstRun: boolean };
  /** A dialog, sheet or menu: a transparent page over the one that opened it. */
  '/dialog': { id: number };
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
