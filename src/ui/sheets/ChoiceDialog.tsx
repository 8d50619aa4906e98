/**
 * A small dialog of choices under a title: the menu behind a day header, the options of a
 * shopping-list item. A tap outside, Escape and Back close it without a choice.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { useBackClose } from '../navigation/useBackClose';
import { TOUCH_TARGET_PX } from '../sizes';

export interface Choice {
  readonly testId: string;
  readonly label: string;
  /** Drawn in grey: the choice is still offered, and says why it cannot be done when chosen. */
  readonly greyed?: boolean;
  readonly onChoose: () => void;
}

export interface ChoiceDialogProps {
  readonly open: boolean;
  readonly testId: string;
  readonly title: string;
  readonly choices: readonly Choice[];
  readonly onClose: () => void;
}

export function ChoiceDialog({ open, testId, title, choices, onClose }: ChoiceDialogProps) {
  const titleId = useId();
  useBackClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} data-testid={testId}>
      <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </DialogTitle>
      <List sx={{ pt: 0, minWidth: 260 }}>
        {choices.map((choice) => (
          <ListItem key={choice.testId} disablePadding>
            <ListItemButton
              data-testid={choice.testId}
              data-greyed={choice.greyed ? 'true' : undefined}
              onClick={choice.onChoose}
              sx={{ minHeight: TOUCH_TARGET_PX, px: 3 }}
            >
              <ListItemText
                primary={choice.label}
                slotProps={{
                  primary: {
                    sx: { fontSize: 17, color: choice.greyed ? 'text.disabled' : undefined },
                  },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
