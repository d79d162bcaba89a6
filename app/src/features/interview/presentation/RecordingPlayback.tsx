/*
 * Loads one stored recording and offers a single button that plays and pauses it. The effect owns
 * the loaded `Playback`: it keeps it in a ref for `toggle` and releases it when the path or
 * repository changes or the component goes away, while the state only decides what the button
 * shows.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { SecondaryButton } from '@/core/components/SecondaryButton';
import { debugLog } from '@/core/debugLog';
import type { Playback } from '@/platform/player';

import { recordingPlaybackProvider } from '../providers/recordingPlaybackProvider';

type PlaybackState = 'loading' | 'ready' | 'playing' | 'unavailable';

/**
 * A play/pause control for an answer's stored recording. It reads the recording when it appears
 * and stays hidden while loading, and for good when the recording is missing or was deleted.
 */
export function RecordingPlayback({
  storagePath,
  label = 'Play your recording',
}: {
  storagePath: string;
  label?: string;
}) {
  const repository = useAtomValue(recordingPlaybackProvider);
  const [state, setState] = useState<PlaybackState>('loading');
  const playback = useRef<Playback | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so late callbacks of an earlier
    // recording cannot change the state.
    let open = true;
    setState('loading');
    repository.load(storagePath).then(
      (loaded) => {
        // The load finished after the cleanup ran, too late for the cleanup to release it, so it
        // has to be released here.
        if (!open) {
          loaded.release();
          return;
        }
        playback.current = loaded;
        loaded.onEnded(() => {
          if (open) setState('ready');
        });
        setState('ready');
      },
      (error: unknown) => {
        debugLog('Recording not available for playback: ', error);
        if (open) setState('unavailable');
      },
    );
    return () => {
      open = false;
      playback.current?.release();
      playback.current = null;
    };
  }, [repository, storagePath]);

  if (state === 'loading' || state === 'unavailable') return null;

  const toggle = async () => {
    const loaded = playback.current;
    if (!loaded) return;
    if (state === 'playing') {
      loaded.pause();
      setState('ready');
      return;
    }
    // Set before `play` so the button turns to Pause at once; a failure puts it back to ready.
    setState('playing');
    try {
      await loaded.play();
    } catch (error) {
      debugLog('Recording playback failed: ', error);
      setState('ready');
    }
  };

  return (
    <SecondaryButton
      icon={state === 'playing' ? 'pause' : 'play'}
      onPress={() => void toggle()}
      accessibilityLabel={state === 'playing' ? 'Pause recording' : label}
    >
      {state === 'playing' ? 'Pause' : label}
    </SecondaryButton>
  );
}
