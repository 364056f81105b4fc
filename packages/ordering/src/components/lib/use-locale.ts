import { useMemo, useSyncExternalStore } from 'react';
import { currentLocaleRecord, formatterRevision, subscribeFormatter, type LocaleRecord } from '../../i18n';

/** The current locale record; the view redraws when the locale or the loaded texts change. */
export function useLocaleRecord(): LocaleRecord {
  const revision = useSyncExternalStore(subscribeFormatter, formatterRevision, formatterRevision);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision stands for the formatter's state
  return useMemo(() => currentLocaleRecord(), [revision]);
}
