import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

import {
  METER_INTERVAL_MS,
  NOTHING_HEARD_HINT,
  nextMeter,
  startMeter,
  type MeterState,
} from './recordingMeter';

const RECORDING_RED = '#C62828';

/**
 * Shown while an answer is recorded: a red recording mark, a bar that follows the microphone's
 * level, and a hint when nothing has been heard in the first seconds.
 */
export function RecordingMeter({ readLevel }: { readLevel: () => number | null }) {
  const [meter, setMeter] = useState<MeterState>(() => startMeter(Date.now()));
  // The reader may be a new function at every render of the screen; the timer keeps running.
  const reader = useRef(readLevel);
  reader.current = readLevel;
  useEffect(() => {
    const timer = setInterval(() => {
      setMeter((current) => nextMeter(current, reader.current(), Date.now()));
    }, METER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const percent = Math.round((meter.level ?? 0) * 100);
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={styles.dot} />
        <Text style={styles.recording}>Recording</Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Microphone level"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          testID="microphone-level"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      </View>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {meter.showHint ? <Text style={styles.hint}>{NOTHING_HEARD_HINT}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: RECORDING_RED },
  recording: { color: RECORDING_RED, fontWeight: '700' },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.border,
    overflow: 'hidden',
  },
  fill: { height: 8, backgroundColor: '#2E7D32' },
  hint: { color: RECORDING_RED, fontWeight: '600' },
});
