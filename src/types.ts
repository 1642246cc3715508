// Backend data stays in its decoded JSON form; these types only name the shapes we read.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** One entry of a tab's filter values. */
export type FilterValue = { key: string; value: string };

/** A report item as the backend sends it; views read members by name. */
export type ReportItem = JsonObject;

/** A normalised report reply: exactly these three members, missing ones null. */
export type ReportDocument = { data: Json; filters: Json; errors: Json };

/** What the home page hands down to every tab: the selected target. */
export type TargetRecord = { id: string | null; label?: string };

export type TabDefinition = JsonObject & { type?: Json; param_key?: Json; options?: Json };
export function asList(value: unknown): Json[] | null {
  return Array.isArray(value) ? (value as Json[]) : null;
}

export function asObject(value: unknown): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
