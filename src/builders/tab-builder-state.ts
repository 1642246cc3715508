// The state and operations of one report tab: its filter values, its latest document, and the
// loads that fill it. Loads are not serialised: the reply that arrives last is the one shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLocalizations } from '../localizations';
import { useScreenAlerts } from '../platform/screen-alerts';
import { findStickyItem, setFilterValue } from '../services/report-document';
import { fetchReport } from '../services/reports-service';
import { isUnauthorized } from '../services/request-failure';
import type { FilterValue, ReportDocument, ReportItem, TargetRecord } from '../types';
import { signOut } from '../utils/user-utils';

export type TabBuilderState = {
  /** The latest document; a failed load leaves the one before it in place. */
  document: ReportDocument | null;
  /** Counts the documents received, so the content is built anew for each one. */
  documentVersion: number;
  stickyItem: ReportItem | null;
  /** False while a load that shows the placeholder runs. */
  loaded: boolean;
};

export type TabBuilderProps = {
  reportKey: string;
  targetRecord: TargetRecord;
  initialFilterValues: FilterValue[];
};

export function useTabBuilderState({
  reportKey,
  targetRecord,
  initialFilterValues,
}: TabBuilderProps) {
  const t = useLocalizations();
  const [state, setState] = useState<TabBuilderState>({
    document: null,
    documentVersion: 0,
    stickyItem: null,
    loaded: false,
  });
  const [filterValues, setFilterValues] = useState<FilterValue[]>(() =>
    initialFilterValues.map(({ key, value }) => ({ key, value })),
  );
  const [refreshCount, setRefreshCount] = useState(0);

  // Read once on creation, like the filter values: a new target builds a new tab.
  const [targetId] = useState(() => targetRecord.id ?? '');
  const filterValuesRef = useRef(filterValues);
  const mounted = useRef(false);
  // The loads read the latest report key and texts without being recreated for them.
  const latest = useRef({ reportKey, t });
  useLayoutEffect(() => {
    latest.current = { reportKey, t };
  });

  const accept = useCallback((document: ReportDocument) => {
    setState((prev) => ({
      document,
      documentVersion: prev.documentVersion + 1,
      stickyItem: findStickyItem(document.data),
      loaded: true,
    }));
  }, []);

  const showAlert = useScreenAlerts();
  const showErrorAlert = useCallback(
    (message: string) => {
      const { t: texts } = latest.current;
      showAlert({
        title: texts.error(),
        message,
        actions: [{ text: texts.ok() }],
        cancelable: true,
      });
    },
    [showAlert],
  );

  const logout = useCallback(() => signOut(), []);

  const handleFailure = useCallback(
    async (error: unknown) => {
      // A tab that has left the screen reports nothing, not even a revoked session.
      if (!mounted.current) return;
      if (isUnauthorized(error)) await logout();
      else showErrorAlert(latest.current.t.serviceError());
    },
    [showErrorAlert, logout],
  );

  /** Loads with the placeholder shown; resolves to whether a document arrived. */
  const loadData = useCallback(async (): Promise<boolean> => {
    if (mounted.current) setState((prev) => ({ ...prev, loaded: false }));
    let arrived = false;
    try {
      const document = await fetchReport(
        targetId,
        latest.current.reportKey,
        filterValuesRef.current,
      );
      arrived = true;
      if (mounted.current) accept(document);
    } catch (error) {
      await handleFailure(error);
    }
    if (mounted.current) setState((prev) => (prev.loaded ? prev : { ...prev, loaded: true }));
    return arrived;
  }, [accept, handleFailure, targetId]);

  const refreshData = useCallback(async () => {
    if (mounted.current) setRefreshCount((n) => n + 1);
    try {
      const document = await fetchReport(
        targetId,
        latest.current.reportKey,
        filterValuesRef.current,
        true,
      );
      if (mounted.current) accept(document);
    } catch (error) {
      await handleFailure(error);
    }
    if (mounted.current) setRefreshCount((n) => n - 1);
  }, [accept, handleFailure, targetId]);

  const refreshFilter = useCallback(
    async (key: string, value: string) => {
      const before = filterValuesRef.current;
      const after = setFilterValue(before, key, value);
      filterValuesRef.current = after;
      setFilterValues(after);
      // A failed load shows the earlier document again; the choice goes back with it, so the
      // drop-downs describe the figures on screen. A later choice is left alone.
      if (!(await loadData()) && mounted.current && filterValuesRef.current === after) {
        filterValuesRef.current = before;
        setFilterValues(before);
      }
    },
    [loadData],
  );

  useEffect(() => {
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  return {
    state,
    filterValues,
    refreshing: refreshCount > 0,
    loadData,
    refreshData,
    refreshFilter,
  };
}
