/**
 * The date-and-time picker of a defrost reminder, in a dialog over the planning screen. Loaded
 * on first use (React.lazy): the picker and its date adapter stay out of the first screen.
 * Unlike the other pickers it speaks the app's language, names of months and buttons included.
 */
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDateTimePicker } from '@mui/x-date-pickers/StaticDateTimePicker';
import { deDE, enUS, esES, frFR, itIT } from '@mui/x-date-pickers/locales';
import { useId } from 'react';
import type { SupportedLanguage } from '#i18n';
import { useTr } from '#i18n';
import { dateLocaleOf } from '#model/dateTexts';
import { useBackClose } from '#ui/navigation/useBackClose';
import { ScreenBoundary } from '#ui/ScreenBoundary';

const PICKER_TEXTS = { en: enUS, it: itIT, es: esES, fr: frFR, de: deDE } satisfies Record<
  SupportedLanguage,
  unknown
>;

export interface ReminderTimeDialogProps {
  readonly open: boolean;
  /** The time shown first. */
  readonly value: Date;
  /** The earliest time allowed: the moment the picker opened. */
  readonly earliest: Date;
  /** The latest: the displayed week's Sunday at 23:59. */
  readonly latest: Date;
  readonly languageCode: SupportedLanguage;
  readonly onAccept: (time: Date) => void;
  readonly onCancel: () => void;
}

export function ReminderTimeDialog({
  open,
  value,
  earliest,
  latest,
  languageCode,
  onAccept,
  onCancel,
}: ReminderTimeDialogProps) {
  const tr = useTr();
  const titleId = useId();
  useBackClose(open, onCancel);
  const texts = PICKER_TEXTS[languageCode].components.MuiLocalizationProvider.defaultProps;
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      data-testid="reminder-time-dialog"
      // The picker needs 320 px; the usual dialog margins would clip it on a 360 px phone.
      slotProps={{ paper: { sx: { m: 1 } } }}
    >
      <ScreenBoundary place="reminderTimeDialog">
        <span id={titleId} hidden>
          {tr('planning.unfreeze_feature.reminder_picker_title')}
        </span>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={dateLocaleOf(languageCode)}
          localeText={texts.localeText}
        >
          <StaticDateTimePicker
            displayStaticWrapperAs="mobile"
            defaultValue={value}
            minDateTime={earliest}
            maxDateTime={latest}
            onAccept={(time) => {
              if (time && !Number.isNaN(time.getTime())) onAccept(time);
              else onCancel();
            }}
            onCancel={onCancel}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      </ScreenBoundary>
    </Dialog>
  );
}
