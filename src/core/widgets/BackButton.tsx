import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { appLocale } from '@/core/localization/appLanguages';
import { toolkitTextsFor } from '@/core/localization/toolkitTexts';
import { colors } from '@/core/theme/colors';

const toolkit = toolkitTextsFor(appLocale);

export interface BackButtonProps {
  onPress: () => void;
  color?: string;
  testID?: string;
}

/** The way back at the start of a page's bar: its arrow points the way the page reads. */
export function BackButton({ onPress, color = colors.text, testID }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={toolkit.back}
      onPress={onPress}
      style={backButtonBox}
    >
      <Ionicons name={toolkit.direction === 'rtl' ? 'arrow-forward' : 'arrow-back'} size={24} color={color} />
    </Pressable>
  );
}

/** The back control's box, also kept empty where a bar has no way back so its title stays centred. */
export const backButtonBox = StyleSheet.create({
  box: { width: 48, height: 48, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
}).box;
