/*
 * Supplies playback of recordings, built from the file store and an audio player that can be
 * replaced.
 */
import { atom } from 'jotai';

import { createAudioPlayer, type AudioPlayer } from '@/platform/player';
import { fileStoreProvider } from '@/shared/fileStoreProvider';

import { RecordingPlaybackRepository } from '../data/RecordingPlaybackRepository';

/**
 * Null means the device's player is used; setting one rebuilds the playback repository on its next
 * read.
 */
const _player = atom<AudioPlayer | null>(null);

/** The device's player; tests set a fake in its place. */
export const audioPlayerProvider = atom(
  (get): AudioPlayer => get(_player) ?? createAudioPlayer(),
  (_get, set, player: AudioPlayer) => set(_player, player),
);

export const recordingPlaybackProvider = atom(
  (get) => new RecordingPlaybackRepository(get(fileStoreProvider), get(audioPlayerProvider)),
);
