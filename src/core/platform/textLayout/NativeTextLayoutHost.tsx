import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { finishLayoutJob, layoutJobs, registerLayoutHost, subscribeToLayoutJobs } from './nativeLayoutJobs';

// Wide enough that a title laid out without a limit never wraps.
const UNBOUNDED_WIDTH = 100_000;
let nextHostId = 1;

/**
 * The hidden place where native texts are laid out for measuring: the platform's
 * own text layout is reachable only through a mounted text and its onTextLayout.
 * It draws nothing visible and is hidden from screen readers.
 */
export function NativeTextLayoutHost() {
  const [id] = useState(() => nextHostId++);
  useEffect(() => registerLayoutHost(id), [id]);
  const { jobs, activeHost } = useSyncExternalStore(subscribeToLayoutJobs, layoutJobs);
  if (activeHost !== id || jobs.length === 0) return null;
  return (
    <View
      style={styles.stage}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {jobs.map((job) => (
        <Text
          key={job.id}
          style={[job.style, job.width === null ? styles.unbounded : { width: job.width }]}
          onTextLayout={(event) => finishLayoutJob(job.id, event.nativeEvent.lines)}
        >
          {job.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', top: 0, left: 0, width: UNBOUNDED_WIDTH, opacity: 0 },
  unbounded: { alignSelf: 'flex-start' },
});
