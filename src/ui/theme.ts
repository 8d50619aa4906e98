import { blueGrey, grey } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import { BLUE_GREY, BLUE_GREY_TEXT, BLUE_GREY_TILE } from './colors';

/** Primary blue-grey, the app's colour (also the browser's theme-color). */
export const PRIMARY_COLOR = blueGrey[500];
export const SECONDARY_COLOR = grey[500];

/**
 * The one theme: light, built from the blue-grey swatch with grey as secondary. There is
 * deliberately no dark scheme, so the app stays light whatever the system prefers.
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: {
      main: PRIMARY_COLOR,
      light: blueGrey[300],
      dark: blueGrey[700],
      contrastText: '#FFFFFF',
    },
    secondary: {
      main: SECONDARY_COLOR,
      light: grey[300],
      dark: grey[700],
      contrastText: 'rgba(0, 0, 0, 0.87)',
    },
  },
  // Sentence-case labels: capitals read loud on a phone and lengthen German labels.
  typography: { button: { textTransform: 'none', fontWeight: 600 } },
  components: {
    // A dialog, sheet or menu the user has dismissed lets presses through to the screen at once:
    // its exit animation would otherwise swallow a tap or a long press made while it fades.
    MuiModal: {
      styleOverrides: {
        root: { variants: [{ props: { open: false }, style: { pointerEvents: 'none' } }] },
      },
    },
    // A focused field's label in the primary blue-grey is 4.4:1 on white; the darker shade reads.
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused': { color: BLUE_GREY_TEXT } } },
    },
    MuiButton: {
      styleOverrides: {
        // White on the primary itself is 4.4:1, just short of what a 14 px label needs; one
        // shade darker reads at 5.4:1 and is still the same blue-grey.
        root: {
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: BLUE_GREY_TILE,
                '&:hover': { backgroundColor: blueGrey[700] },
              },
            },
            {
              // The same for text and outlined buttons' labels on white.
              props: { variant: 'outlined', color: 'primary' },
              style: { color: BLUE_GREY_TEXT, borderColor: BLUE_GREY },
            },
            {
              props: { variant: 'text', color: 'primary' },
              style: { color: BLUE_GREY_TEXT },
            },
          ],
        },
      },
    },
  },
});
