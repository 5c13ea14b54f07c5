import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { RoundButton } from '@/core/widgets/RoundButton';

import { FocusRow } from '../card/FocusRow';

export interface PageButtonsProps {
  onPrevious: () => void;
  onNext: () => void;
}

/** On a TV: up and down at the right edge, reachable with the remote's focus. */
export function PageButtons({ onPrevious, onNext }: PageButtonsProps) {
  const { t } = useTranslation();
  return (
    <FocusRow style={styles.column} pointerEvents="box-none" testID="page-buttons">
      <RoundButton
        accessibilityLabel={t('a11y.previous_page')}
        onPress={onPrevious}
        size={46}
        backgroundColor="rgba(0, 0, 0, 0.35)"
        testID="page-previous"
        icon={<Ionicons name="chevron-up" size={26} color="#FFFFFF" />}
      />
      <RoundButton
        accessibilityLabel={t('a11y.next_page')}
        onPress={onNext}
        size={46}
        backgroundColor="rgba(0, 0, 0, 0.35)"
        testID="page-next"
        icon={<Ionicons name="chevron-down" size={26} color="#FFFFFF" />}
      />
    </FocusRow>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center', gap: 14 },
});
