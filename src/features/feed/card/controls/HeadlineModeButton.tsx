import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';

import { useStoreValue } from '@/core/state/useStore';
import { colors } from '@/core/theme/colors';
import { RoundButton } from '@/core/widgets/RoundButton';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { headlineMode } from '@/listening/controls/HeadlineMode';

const AMBER = '#FFC107';
/** Long enough to read, short enough not to linger over the next reading. */
const HEADLINE_MESSAGE_MS = 2000;

/** Switches every card between the headline and the full reading, and says which one is now on. */
export function HeadlineModeButton({ size = 40 }: { size?: number }) {
  const { t } = useTranslation();
  const mode = headlineMode();
  const enabled = useStoreValue(mode.enabled);
  const messenger = useMessenger();

  const toggle = () => {
    // Read at the tap, not at the last render: two taps inside one frame must undo each other.
    const next = !mode.enabled.value;
    mode.setEnabled(next);
    messenger.show(t(next ? 'feed.headline_mode_on' : 'feed.headline_mode_off'), HEADLINE_MESSAGE_MS);
  };

  return (
    <RoundButton
      testID="headline-mode-button"
      accessibilityRole="switch"
      accessibilityLabel={t('a11y.headline_mode')}
      checked={enabled}
      onPress={toggle}
      size={size}
      icon={
        <MaterialIcons name="bolt" size={Math.round(size * 0.55)} color={enabled ? AMBER : colors.text} />
      }
    />
  );
}
