/*
 * Draws the reminder parts of the dish menu: a line telling the stored time, and one button per
 * entry it is given. Nothing here reads or changes a reminder. The caller chooses the entries and
 * learns of a press through `onEntry`.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTr } from '#i18n';
import { BLUE_GREY, GREY_TEXT } from '#ui/colors';
import { ReminderIcon } from '#ui/icons';

/**
 * These names also end up in the test ids, so renaming one changes what tests must look for.
 */
export type ReminderMenuEntry = 'addReminder' | 'modifyReminder' | 'deleteReminder';

/**
 * Typing this as a `Record` over the union makes a new entry without a label a type error.
 */
const ENTRY_KEYS: Readonly<Record<ReminderMenuEntry, string>> = {
  addReminder: 'planning.unfreeze_feature.add_unfreeze_reminder',
  modifyReminder: 'planning.unfreeze_feature.modify_unfreeze_reminder',
  deleteReminder: 'planning.unfreeze_feature.delete_unfreeze_reminder',
};

/**
 * Gives ids such as `dish-menu-reminder-info` and `dish-menu-deleteReminder`.
 */
const TEST_ID = 'dish-menu';

/** The stored reminder's time, first in the dish menu; it cannot be pressed. */
export function ReminderInfoLine({ when }: { readonly when: string }) {
  // `when` arrives as finished text and fills the translated sentence's argument, so formatting
  // the time is up to the caller.
  const tr = useTr();
  return (
    <ListItem data-testid={`${TEST_ID}-reminder-info`}>
      <ListItemIcon sx={{ minWidth: 32 }}>
        <ReminderIcon sx={{ fontSize: 17, color: GREY_TEXT }} />
      </ListItemIcon>
      <ListItemText
        primary={tr('planning.unfreeze_feature.scheduled_unfreeze_reminder', [when])}
        slotProps={{ primary: { sx: { fontSize: 17, color: GREY_TEXT } } }}
      />
    </ListItem>
  );
}

/** Add, or change and delete, as the dish menu's last entries. */
export function ReminderEntries({
  entries,
  onEntry,
}: {
  /**
   * Drawn in the given order; an empty list draws nothing. Each entry is also its React key, so
   * none may appear twice.
   */
  readonly entries: readonly ReminderMenuEntry[];
  readonly onEntry: (entry: ReminderMenuEntry) => void;
}) {
  const tr = useTr();
  return (
    <>
      {entries.map((entry) => (
        <ListItem key={entry} disablePadding>
          <ListItemButton data-testid={`${TEST_ID}-${entry}`} onClick={() => onEntry(entry)}>
            <ListItemIcon sx={{ minWidth: 32 }}>
              <ReminderIcon sx={{ fontSize: 17, color: BLUE_GREY }} />
            </ListItemIcon>
            <ListItemText
              primary={tr(ENTRY_KEYS[entry])}
              slotProps={{ primary: { sx: { fontSize: 17 } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </>
  );
}
