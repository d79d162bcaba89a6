/*
 * Checks the settings parser from both sides: the defaults filled in for empty input, a Firebase
 * deployment passing through, and bad input being refused with a message that points at the field.
 */
import { parseDeploymentSettings } from './deploymentSettings';

const firebase = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '123',
  projectId: 'tarvesk-prod',
  storageBucket: 'tarvesk-prod.appspot.com',
};

describe('deployment settings', () => {
  it('defaults to the embedded server on the same origin in asia-south1', () => {
    // The full comparison also catches an extra key, so a new setting with a default has to be
    // added here.
    expect(parseDeploymentSettings({})).toEqual({
      backendKind: 'local',
      localBackendUrl: '',
      functionsRegion: 'asia-south1',
      supportEmail: '',
      operatorLegalName: '',
      jurisdiction: '',
      googleWebClientId: '',
    });
  });

  it('takes a Firebase deployment with its five connection settings', () => {
    const settings = parseDeploymentSettings({
      backendKind: 'firebase',
      firebase,
      functionsRegion: 'europe-west1',
    });
    expect(settings).toMatchObject({
      backendKind: 'firebase',
      firebase,
      functionsRegion: 'europe-west1',
    });
  });

  // Each row holds a case name, the raw input and a pattern for the message. The projectId of a
  // single space counts as missing because values are trimmed before their length is checked.
  it.each<[string, unknown, RegExp]>([
    ['an unknown backend', { backendKind: 'supabase' }, /backendKind/],
    [
      'a Firebase deployment missing its project',
      { backendKind: 'firebase', firebase: { ...firebase, projectId: ' ' } },
      /firebase\.projectId/,
    ],
    ['a Firebase deployment with no settings', { backendKind: 'firebase' }, /firebase/],
    [
      'a local URL that is not http(s)',
      { localBackendUrl: 'ftp://host' },
      /localBackendUrl: must be an http\(s\) URL/,
    ],
    ['settings that are not a map', 'local', /Invalid deployment settings/],
  ])('refuses %s, naming the field', (_case, raw, message) => {
    expect(() => parseDeploymentSettings(raw)).toThrow(message);
  });
});
