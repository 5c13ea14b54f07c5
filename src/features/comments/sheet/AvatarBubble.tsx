import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { localDigits } from '@/core/localization/localDigits';
import { colors, withOpacity } from '@/core/theme/colors';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { AccentGradient } from '@/core/widgets/AccentGradient';
import { useVisibleFocus } from '@/core/widgets/useVisibleFocus';

import type { CommentModel } from '../data/CommentModel';

import { authorName } from './authorName';
import { Avatar } from './Avatar';

export const BUBBLE_SIZE = 72;

export interface AvatarBubbleProps {
  comment: CommentModel;
  selected: boolean;
  onPress: () => void;
}

/** One comment in the grid: its author's picture in a ring, the gradient ring when it is the one selected. */
export function AvatarBubble({ comment, selected, onPress }: AvatarBubbleProps) {
  const { t } = useTranslation();
  const { focused, onFocus, onBlur } = useVisibleFocus();
  const seconds = Number.isFinite(comment.duration) ? Math.max(0, Math.round(comment.duration)) : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.comment_bubble', { 0: authorName(t, comment), 1: localDigits(seconds) })}
      accessibilityState={{ selected }}
      onPress={onPress}
      // A remote's arrows walk the sheet's comments as they walk the card's buttons.
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.bubble,
        styles.round,
        focused ? FOCUS_RING : NO_FOCUS_RING,
        pressed && styles.pressed,
      ]}
      testID={`comment-bubble-${comment.commentId}`}
    >
      {selected ? (
        <AccentGradient direction="diagonal" style={styles.round} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.round, styles.plainRing]} />
      )}
      <Avatar url={comment.user.photoUrl} size={64} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { width: BUBBLE_SIZE, height: BUBBLE_SIZE, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: BUBBLE_SIZE / 2 },
  plainRing: { borderWidth: 1, borderColor: withOpacity(colors.text, 0.16) },
  pressed: { opacity: 0.8 },
});
