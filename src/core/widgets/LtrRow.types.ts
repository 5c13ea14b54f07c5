import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Shared by the device and browser forms of the row (`LtrRow.tsx`, `LtrRow.web.tsx`).
export interface LtrRowProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
