/** The upper-case heading over each section of the settings. */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BLUE_GREY_TEXT } from '../ui/colors';

/**
 * Sits one level below the tab's hidden h1. The capitals come from CSS, so callers pass the text
 * in its normal case.
 */
export function SettingsSectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        textTransform: 'uppercase',
        color: BLUE_GREY_TEXT,
        fontSize: 16,
        fontWeight: 700,
        my: 1,
      }}
    >
      {children}
    </Typography>
  );
}
