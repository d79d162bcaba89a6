/*
 * Zod schemas for timestamps and arbitrary JSON values on the wire, each with a matching
 * TypeScript type for code that handles the parsed result.
 */
import { z } from 'zod';

/** A stored timestamp as the callables serialise it, the same on both hosts. */
export const timestampJsonSchema = z.object({
  _seconds: z.number().int(),
  _nanoseconds: z.number().int().min(0).max(999_999_999),
});
export type TimestampJson = z.infer<typeof timestampJsonSchema>;

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * z.lazy puts off building the union until it is used, because the schema refers to itself.
 */
export const jsonValueSchema: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(jsonValueSchema),
    z.record(z.string(), jsonValueSchema),
  ]),
);

export const jsonMapSchema = z.record(z.string(), jsonValueSchema);
export type JsonMap = z.infer<typeof jsonMapSchema>;
