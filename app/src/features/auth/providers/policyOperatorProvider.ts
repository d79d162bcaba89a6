import { atom } from 'jotai';

import { loadDeploymentSettings } from '@/config/loadDeploymentSettings';

/** Who runs this deployment, as the policy documents name them; empty when not configured. */
export interface PolicyOperator {
  readonly operatorLegalName: string;
  readonly supportEmail: string;
  readonly jurisdiction: string;
}

const _override = atom<PolicyOperator | null>(null);

/** The operator details of the deployment settings. Tests set their own in its place. */
export const policyOperatorProvider = atom(
  (get): PolicyOperator => {
    const override = get(_override);
    if (override) return override;
    const { operatorLegalName, supportEmail, jurisdiction } = loadDeploymentSettings();
    return { operatorLegalName, supportEmail, jurisdiction };
  },
  (_get, set, operator: PolicyOperator) => set(_override, operator),
);
