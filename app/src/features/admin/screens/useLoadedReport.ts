import { useCallback, useEffect, useState } from 'react';

import { displayText } from '@/core/displayText';
import { useIsMounted } from '@/core/useIsMounted';

export interface LoadedReport<T> {
  loading: boolean;
  /** The last failure's text, cleared when a new load starts. */
  errorText: string | undefined;
  /** The last report loaded; kept while a reload runs or fails. */
  report: T | undefined;
  /** Loads the report again. */
  reload: () => Promise<void>;
}

/**
 * Loads a report when the screen opens and again on `reload`. `load` must keep its identity
 * between renders (wrap it in `useCallback`), or the report loads on every render.
 */
export function useLoadedReport<T>(load: () => Promise<T>): LoadedReport<T> {
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [report, setReport] = useState<T | undefined>();

  const reload = useCallback(async () => {
    setLoading(true);
    setErrorText(undefined);
    try {
      const loaded = await load();
      if (!isMounted()) return;
      setReport(loaded);
    } catch (error) {
      if (!isMounted()) return;
      setErrorText(displayText(error));
    }
    setLoading(false);
  }, [load, isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, errorText, report, reload };
}
