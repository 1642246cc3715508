// The interface definition: the targets of the account and one bottom-menu entry per report.
// Members the app does not read ("type", "icon", leading filters) are carried along by it.

import type { Json, JsonObject } from '../json';
import { REPORTS } from './reports';
import type { DemoTarget } from './targets';

const ICONS: Record<string, string> = {
  Summary: 'dashboard',
  SalesReports: 'receipt',
  Stores: 'store',
};

export function interfaceDefinition(targets: readonly DemoTarget[]): JsonObject {
  return {
    navigation_bar: {
      type: 'TargetSelector',
      options: targets.map((t): Json => ({ label: t.label, value: t.value })),
    },
    bottom_menu: REPORTS.map((report): Json => ({
      label: report.label,
      report_group_key: report.key,
      icon: ICONS[report.key] ?? null,
      filters: [
        ...(report.leadingFilters ?? []),
        {
          type: 'TabBar',
          param_key: report.tabs.paramKey,
          options: report.tabs.options.map((o): Json => ({ label: o.label, value: o.value })),
        },
      ],
    })),
  };
}
