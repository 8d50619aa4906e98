/**
 * The date pickers' adapter and locale. The framework's own texts (pickers) stay US English;
 * the app's texts follow tr(). It wraps only the screens that show a picker, not the app root:
 * the adapter pulls in date parsing the first screen never needs, so a screen with a picker
 * is loaded with `React.lazy` and brings this provider (and its weight) along with it.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import type { ReactNode } from 'react';

export function PickerLocalization({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}
