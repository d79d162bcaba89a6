// The bundler picks index.native.ts or index.web.ts; this file gives the type checker their shape.
import type { CreateAudioPlayer } from './types';

export * from './types';
export declare const createAudioPlayer: CreateAudioPlayer;
