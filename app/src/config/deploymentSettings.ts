/*
 * Turns raw, untyped settings into one of two validated shapes, chosen by backendKind, and derives
 * the TypeScript types from the same schemas so the two cannot drift apart. Input without a kind
 * is treated as local; invalid input throws one error that lists the problems found.
 */
import { z } from 'zod';

/**
 * Trimming comes before the length check, so a value of only spaces is refused.
 */
const nonEmpty = z.string().trim().min(1);

const firebaseSchema = z.object({
  apiKey: nonEmpty,
  appId: nonEmpty,
  messagingSenderId: nonEmpty,
  projectId: nonEmpty,
  storageBucket: nonEmpty,
});

/**
 * Defaults apply to absent keys only: a functionsRegion given as blank text is an error, not
 * asia-south1.
 */
const common = {
  functionsRegion: nonEmpty.default('asia-south1'),
  supportEmail: z.string().trim().default(''),
  operatorLegalName: z.string().trim().default(''),
  jurisdiction: z.string().trim().default(''),
  googleWebClientId: z.string().trim().default(''),
};

/**
 * Only the branch matching backendKind is checked, so a local deployment needs no firebase block.
 */
const settingsSchema = z.discriminatedUnion('backendKind', [
  z.object({
    backendKind: z.literal('local'),
    // Empty means "the origin that served the app" (the embedded server hosts the web build).
    localBackendUrl: z
      .string()
      .trim()
      .refine((v) => v === '' || /^https?:\/\/[^\s/]+/.test(v), 'must be an http(s) URL')
      .default(''),
    ...common,
  }),
  z.object({
    backendKind: z.literal('firebase'),
    firebase: firebaseSchema,
    ...common,
  }),
]);

export type DeploymentSettings = z.infer<typeof settingsSchema>;
export type LocalDeploymentSettings = Extract<DeploymentSettings, { backendKind: 'local' }>;
export type FirebaseDeploymentSettings = Extract<DeploymentSettings, { backendKind: 'firebase' }>;
export type FirebaseConnectionSettings = z.infer<typeof firebaseSchema>;

/** Validates the raw settings; the message names every field that is wrong. */
export function parseDeploymentSettings(raw: unknown): DeploymentSettings {
  // The embedded server is the default backend.
  const withKind =
    raw !== null && typeof raw === 'object' && !('backendKind' in raw)
      ? { ...raw, backendKind: 'local' }
      : raw;
  const result = settingsSchema.safeParse(withKind);
  if (result.success) return result.data;
  // Path parts are joined with dots, giving for example "firebase.projectId: …". A problem with
  // the input as a whole has an empty path and is reported under "settings".
  const problems = result.error.issues
    .map((issue) => `${issue.path.join('.') || 'settings'}: ${issue.message}`)
    .join('; ');
  throw new Error(`Invalid deployment settings (${problems}).`);
}
