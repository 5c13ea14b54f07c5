import { colors, withOpacity } from '@/core/theme/colors';

/** The look of the sign-in and registration pages only. */
export const authTheme = {
  primary: colors.accent,
  secondary: colors.pink,
  error: '#FF8A8A',
  surface: '#1C1533',
  /** Behind the selfie placeholder: the scheme's highest surface tone. */
  surfaceHighest: '#2E2548',
  secondaryText: colors.muted,
  page: colors.page,
  text: colors.text,
  selection: 'rgba(182, 156, 255, 0.25)',
  field: {
    fill: withOpacity(colors.text, 0.06),
    radius: 16,
    idleBorder: { width: 1, color: withOpacity(colors.text, 0.12) },
    focusedBorder: { width: 1.5, color: colors.accent },
    invalidBorder: { width: 1.2, color: '#FF8A8A' },
    invalidFocusedBorder: { width: 1.5, color: '#FF8A8A' },
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
} as const;
