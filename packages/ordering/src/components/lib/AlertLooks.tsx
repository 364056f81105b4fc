import { useEffect } from 'react';
import { platformAlert } from '../../platform/alert';
import { useAppStyles } from '../../utils/context';

const sheets = { alert: 'components/lib/alert-styles' } as const;

/** Hands the alert dialog its looks from the app's sheets (the dialog is drawn outside the screens). */
export function AlertLooks(): null {
  const { alert } = useAppStyles(sheets);
  useEffect(() => platformAlert.setLooks?.(alert), [alert]);
  return null;
}
