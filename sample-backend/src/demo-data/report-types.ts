import type { JsonObject } from '../json';
import type { DropdownOption } from './items';
import type { Random } from './random';
import type { DemoTarget } from './targets';

/** A parameter the report understands, with its choices; the first choice is the default. */
export type ReportParam = { paramKey: string; options: readonly DropdownOption[] };

export type ReportRequest = {
  target: DemoTarget;
  /** Every parameter of the report, defaults filled in. */
  params: Record<string, string>;
  random: Random;
};

export type ReportDefinition = {
  key: string;
  /** Caption of the bottom-menu entry. */
  label: string;
  /** The tab definition: one tab per option. */
  tabs: ReportParam;
  /** Elements of the entry's "filters" placed before the tab definition; the app skips them. */
  leadingFilters?: JsonObject[];
  /** The dropdowns the documents may show, in "filters" or inside "data". */
  dropdowns: readonly ReportParam[];
  build(request: ReportRequest): JsonObject;
};

export function document(data: JsonObject[], filters: JsonObject[]): JsonObject {
  return { data, filters, errors: [] };
}
