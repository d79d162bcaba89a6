/**
 * The answer to a runtime permission request. `permanentlyDenied` means the platform will not ask
 * again: only the system settings can grant it now.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The platform's runtime permissions for the camera and the microphone. */
export interface PermissionsLayer {
  /** Asks for the camera; the system prompt appears only when the permission is undecided. */
  requestCamera(): Promise<PermissionStatus>;
  /** Asks for the microphone; the system prompt appears only when the permission is undecided. */
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
