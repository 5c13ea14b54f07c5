import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import {
  measuringStyleKey,
  measuringStyleOf,
  textLayout,
  TextLayoutHost,
} from '@/core/platform/textLayout/textLayout';
import { useSelected } from '@/core/state/useStore';
import { fontArrivals } from '@/core/theme/fontArrivals';

import { DEFAULT_MAX_LINES, KashidaJustifier } from './justify';

export interface KashidaTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Lines shown at most; text beyond them is dropped. */
  maxLines?: number;
  textDirection?: 'rtl' | 'ltr';
  testID?: string;
}

interface Shown {
  text: string;
  width: number;
  styleKey: string;
  maxLines: number;
  lines: readonly string[];
}

/**
 * A short text as a block of at most `maxLines` lines, each but the last widened to
 * the full width with tatweels inside its words rather than wider spaces. Screen
 * readers read the text itself, never the stretched lines.
 */
export function KashidaText({
  text,
  style,
  maxLines = DEFAULT_MAX_LINES,
  textDirection = 'rtl',
  testID,
}: KashidaTextProps) {
  // A face that arrives late makes every earlier layout stale: a new justifier measures afresh.
  const arrivals = useSelected(fontArrivals, (faces) => faces.value);
  const justifier = useMemo(() => justifierAfter(arrivals), [arrivals]);
  const [width, setWidth] = useState<number | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const measuring = useMemo(() => measuringStyleOf(style), [style]);
  const styleKey = measuringStyleKey(measuring);
  const bounded = width !== null && Number.isFinite(width);

  useEffect(() => {
    if (width === null || !Number.isFinite(width)) return;
    let current = true;
    justifier.justified(text, measuring, width, maxLines).then(
      (lines) => {
        if (!current) return;
        // A rebuild answered from the cache hands back the same lines: keep the state as it is.
        setShown((previous) =>
          previous?.lines === lines && isFor(previous, text, width, styleKey, maxLines)
            ? previous
            : { text, width, styleKey, maxLines, lines },
        );
      },
      () => {
        // Nothing could be measured: the plain text stays, which is still readable.
      },
    );
    return () => {
      current = false;
    };
  }, [justifier, text, measuring, styleKey, width, maxLines]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const direction = textDirection === 'rtl' ? styles.rtl : styles.ltr;
  const lines = bounded && shown && isFor(shown, text, width, styleKey, maxLines) ? shown.lines : null;

  return (
    <View
      testID={testID}
      style={styles.block}
      onLayout={onLayout}
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {lines ? (
          lines.map((line, i) => (
            <Text
              key={i}
              testID="kashida-line"
              accessible={false}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[style, direction]}
            >
              {line}
            </Text>
          ))
        ) : (
          // Until the lines are known, or where the width has no bound: the text as it wraps by itself.
          <Text
            testID="kashida-plain"
            accessible={false}
            numberOfLines={maxLines}
            ellipsizeMode="tail"
            style={[style, direction]}
          >
            {text}
          </Text>
        )}
      </View>
      <TextLayoutHost />
    </View>
  );
}

/** A justifier of its own for the faces there after `_arrivals` late ones came: it remembers nothing measured before. */
function justifierAfter(_arrivals: number): KashidaJustifier {
  return new KashidaJustifier(textLayout());
}

function isFor(shown: Shown, text: string, width: number, styleKey: string, maxLines: number): boolean {
  return (
    shown.text === text && shown.width === width && shown.styleKey === styleKey && shown.maxLines === maxLines
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  // No alignment of their own: a line starts where its direction starts.
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
});
