/*
 * Asks Expo for the camera or the microphone and reduces its reply to the three-way status through
 * permissionStatus; opening the settings goes straight to Linking.
 */
import { requestRecordingPermissionsAsync } from 'expo-audio';
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';

import { permissionStatus } from './permissionStatus';
import type { PermissionsLayer } from './types';

/** Android's runtime permissions through Expo's modules. */
export const permissions = {
  async requestCamera() {
    // A rejection from Expo is not mapped to a status; it reaches the caller.
    return permissionStatus(await Camera.requestCameraPermissionsAsync());
  },

  async requestMicrophone() {
    return permissionStatus(await requestRecordingPermissionsAsync());
  },

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  },
} satisfies PermissionsLayer;

export * from './types';
