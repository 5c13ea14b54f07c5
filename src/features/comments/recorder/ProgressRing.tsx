import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** 0…1, clockwise from the top. */
  progress: number;
  size: number;
  stroke: number;
  color: string;
  trackColor: string;
  children?: React.ReactNode;
}

/**
 * A ring that closes clockwise, drawn without SVG: each half of the circle is
 * clipped, and a half-coloured ring inside it turns into view.
 */
export function ProgressRing({ progress, size, stroke, color, trackColor, children }: ProgressRingProps) {
  const degrees = Math.min(Math.max(progress, 0), 1) * 360;
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: stroke };
  // Border sides meet at 45°, so a ring coloured on two sides covers one half turned by 45°.
  const right = 45 + Math.min(degrees, 180);
  const left = 45 + Math.max(degrees - 180, 0);
  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View
          style={[
            ring,
            styles.hidden,
            {
              left: -half,
              borderLeftColor: color,
              borderBottomColor: color,
              transform: [{ rotate: `${right}deg` }],
            },
          ]}
        />
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View
          style={[
            ring,
            styles.hidden,
            degrees > 180 && { borderTopColor: color, borderRightColor: color },
            { transform: [{ rotate: `${left}deg` }] },
          ]}
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  hidden: { position: 'absolute', top: 0, borderColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
