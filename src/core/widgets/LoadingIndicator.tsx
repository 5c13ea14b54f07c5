import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { appLocale } from '../localization/appLanguages';
import { toolkitTextsFor } from '../localization/toolkitTexts';

const loadingLabel = toolkitTextsFor(appLocale).loading;

/** The spinner, named for screen readers in the app's language rather than left unlabelled. */
export function LoadingIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={loadingLabel} {...props} />;
}
