import Constants from 'expo-constants';

import { parseDeploymentSettings, type DeploymentSettings } from './deploymentSettings';

let cached: DeploymentSettings | undefined;

/** The settings this build was made with, read once and validated. */
export function loadDeploymentSettings(): DeploymentSettings {
  cached ??= parseDeploymentSettings(Constants.expoConfig?.extra ?? {});
  return cached;
}
