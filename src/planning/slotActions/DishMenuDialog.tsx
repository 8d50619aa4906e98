/*
 * Draws the dish menu as a dialog with one row per action and reports the chosen row through a
 * single callback. It changes no dish and does not close itself after a choice: the caller decides
 * both, which lets a refused action leave the menu open. A dish marked deleted gets a suffix in
 * the title, an extra restore row at the top of the actions and a greyed edit row. The reminder
 * parts arrive ready-made and are placed around the rows.
 */
import AddBoxIcon from '@mui/icons-material/AddBox';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import EditIcon from '@mui/icons-material/Edit';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import RestoreIcon from '@mui/icons-material/RestoreFromTrash';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useId } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTr } from '#i18n';
import { BLUE_GREY, BLUE_GREY_LIGHT } from '#ui/colors';
import { useBackClose } from '#ui/navigation/useBackClose';

/**
 * Each name also serves as the row's React key and as the end of its test id, so renaming one
 * changes the ids that tests look up.
 */
export type DishMenuEntry =
  'cancelDeletion' | 'openRecipe' | 'replace' | 'remove' | 'modify' | 'move';

export interface DishMenuDialogProps {
  readonly open: boolean;
  readonly dishTitle: string;
  readonly deleted: boolean;
  /**
   * Called for the greyed edit row too, so the receiver has to handle 'modify' on a deleted dish.
   */
  readonly onEntry: (entry: DishMenuEntry) => void;
  readonly onClose: () => void;
  /** The reminder's information line, shown first when a reminder is stored. */
  readonly reminderInfo?: ReactNode;
  /** The reminder entries (add, or change and delete), shown last. */
  readonly reminderEntries?: ReactNode;
}

const TEST_ID = 'dish-menu';

/** The menu of a planned dish: restore, recipe, replace, remove, edit, move, then reminders. */
export function DishMenuDialog({
  open,
  dishTitle,
  deleted,
  onEntry,
  onClose,
  reminderInfo,
  reminderEntries,
}: DishMenuDialogProps) {
  const tr = useTr();
  const titleId = useId();
  useBackClose(open, onClose);
  // For a deleted dish titled Soup this gives "Soup (…)", with the translated word for deleted
  // between the brackets.
  const title = deleted ? `${dishTitle} (${tr('dish.deleted')})` : dishTitle;
  // Builds one row. `greyed` changes only the text colour and does not disable the button, so a
  // press still reaches `onEntry` and can be answered with an explanation.
  const entry = (
    name: DishMenuEntry,
    key: string,
    Icon: SvgIconComponent | undefined,
    greyed = false,
  ) => (
    <ListItem key={name} disablePadding>
      <ListItemButton data-testid={`${TEST_ID}-${name}`} onClick={() => onEntry(name)}>
        <ListItemIcon sx={{ minWidth: 32 }}>
          {Icon ? <Icon sx={{ fontSize: 17, color: BLUE_GREY }} /> : null}
        </ListItemIcon>
        <ListItemText
          primary={tr(key)}
          slotProps={{
            primary: { sx: { fontSize: 17, color: greyed ? BLUE_GREY_LIGHT : undefined } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} data-testid={TEST_ID} fullWidth>
      <DialogTitle id={titleId} data-testid={`${TEST_ID}-title`} sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </DialogTitle>
      <List sx={{ pt: 0 }}>
        {reminderInfo}
        {deleted && entry('cancelDeletion', 'planning.cancel_deletion', RestoreIcon)}
        {entry('openRecipe', 'planning.open_recipe', MenuBookIcon)}
        {entry('replace', 'planning.replace_dish_option', AddBoxIcon)}
        {entry('remove', 'planning.remove_dish_option', RemoveCircleIcon)}
        {entry('modify', 'planning.modify_dish_option', EditIcon, deleted)}
        {entry('move', 'planning.move_dish_option', OpenWithIcon)}
        {reminderEntries}
      </List>
    </Dialog>
  );
}
