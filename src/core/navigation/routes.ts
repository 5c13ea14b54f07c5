/**
 * The root stack's route names and their parameters. Page names double as their
 * path-like names ("/login"); "/" is the entry page that chooses between splash,
 * offline and home.
 */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/home': undefined;
  Profile: undefined;
  Settings: undefined;
  Feedback: undefined;
  About: undefined;
  PrivacyPolicy: undefined;
  TermsOfUse: undefined;
  /** The readers and the news sources the signed-in reader blocked. */
  '/blocked-users': undefined;
  '/blocked-sites': undefined;
  /** The source picker; on the first run only its done button leaves it. */
  SelectSites: { isFirstRun: boolean };
  /** A dialog, sheet or menu: a transparent page over the one that opened it. */
  ModalRoute: { id: number };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
