// Every page, sheet and menu the first screen does not show, in one script of its own: they
// share much of their code, and one script keeps that code out of the first load (the
// bundler would load code shared by two such scripts with the first screen).
export { LoginScreen } from '../features/auth/screens/LoginScreen';
export { RegisterScreen } from '../features/auth/screens/RegisterScreen';
export { BlockedSitesScreen } from '../features/blocking/BlockedSitesScreen';
export { BlockedUsersScreen } from '../features/blocking/BlockedUsersScreen';
export { FeedbackScreen } from '../features/feedback/FeedbackScreen';
export { AboutScreen, PrivacyPolicyScreen, TermsOfUseScreen } from '../features/legal/LegalDocumentScreen';
export { ProfileScreen } from '../features/profile/ProfileScreen';
export { SettingsScreen } from '../features/settings/SettingsScreen';
export { CommentsSheetContent } from '../features/comments/sheet/CommentsSheetContent';
export { ArticleOptionsMenu } from '../features/feed/card/menu/ArticleOptionsMenu';
export { showConfirmDialog } from '../core/utils/showConfirmDialog';
