// Builders of report items in the shapes the app dispatches on. Figures go out as texts:
// decimals written with "." (shown as money) and whole numbers as plain digits.

import type { Json, JsonObject } from '../json';

export type Cell = string | number | null;

export type DropdownOption = { value: string; label: string };

/** A decimal figure as text, always with two decimals and ".". */
export function money(value: number): string {
  return value.toFixed(2);
}

/** A whole number as text. */
export function whole(value: number): string {
  return String(Math.round(value));
}

export function box(title: string, figure: string): JsonObject {
  return { type: 'Box', title, data: [figure] };
}

export function table(title: string, labels: string[], rows: Cell[][]): JsonObject {
  return { type: 'Table', sticky: false, title, labels, data: rows };
}

export function tableGroup(title: string, labels: string[], rows: Cell[][]): JsonObject {
  return { type: 'TableGroup', sticky: false, title, labels, data: rows };
}

export function stickyTable(title: string, labels: (string | null)[], rows: Cell[][]): JsonObject {
  return { type: 'Table', sticky: true, title, labels, data: rows };
}

export function barChart(
  labels: string[],
  values: number[],
  size?: { width: number; height: number },
): JsonObject {
  const item: JsonObject = { type: 'BarChart', sticky: false, labels, data: values };
  if (size) item.options = { width: size.width, height: size.height };
  return item;
}

export function lineChart(title: string, days: string[], values: string[]): JsonObject {
  return { type: 'LineChart', sticky: false, title, labels: days, data: values };
}

/** A text block; "transparent" as background draws it straight on the page. */
export function text(lines: (string | null)[], color: string, backgroundColor: string): JsonObject {
  return { type: 'Text', data: lines, style: { color, background_color: backgroundColor } };
}

export function dropdown(paramKey: string, options: readonly DropdownOption[]): JsonObject {
  return {
    type: 'Dropdown',
    param_key: paramKey,
    options: options.map((o): Json => ({ value: o.value, label: o.label })),
  };
}
