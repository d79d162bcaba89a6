/*
 * Stands in for the platform's permission layer: a test sets the two answers first, and each
 * request is logged before its answer is returned.
 */
import type { PermissionStatus, PermissionsLayer } from './types';

/** Permissions for tests: answers as scripted and counts what was asked. */
export class FakePermissions implements PermissionsLayer {
  camera: PermissionStatus = 'granted';
  microphone: PermissionStatus = 'granted';
  /**
   * In the order asked, repeats included.
   */
  readonly requests: ('camera' | 'microphone')[] = [];
  settingsOpened = 0;

  async requestCamera(): Promise<PermissionStatus> {
    this.requests.push('camera');
    return this.camera;
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    this.requests.push('microphone');
    return this.microphone;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
