import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { appLocale } from '@/core/localization/appLanguages';
import { toolkitTextsFor } from '@/core/localization/toolkitTexts';

const loadingLabel = toolkitTextsFor(appLocale).loading;

/** The spinner, named for screen readers in the app's language rather than left unlabelled. */
export function LoadingIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={loadingLabel} {...props} />;
}
