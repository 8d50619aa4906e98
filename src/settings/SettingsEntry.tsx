/** One tappable line of the settings' lists: an icon and its text. */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { BLUE_GREY, focusRing } from '../ui/colors';
import { TOUCH_TARGET_PX } from '../ui/sizes';

/**
 * The list item has no padding of its own, so the button fills the row and the whole line can be
 * tapped. Leaving out disabled means enabled. The focus ring's styles are spread last and win over
 * the earlier ones where they set the same property.
 */
export function SettingsEntry(props: {
  testId: string;
  icon: ReactNode;
  text: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-testid={props.testId}
        onClick={props.onClick}
        disabled={props.disabled ?? false}
        sx={{ minHeight: TOUCH_TARGET_PX + 4, px: 1, borderRadius: 1, ...focusRing(-3) }}
      >
        <ListItemIcon sx={{ color: BLUE_GREY, minWidth: 40 }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
      </ListItemButton>
    </ListItem>
  );
}
