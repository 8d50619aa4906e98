import Fab from '@mui/material/Fab';
import Zoom from '@mui/material/Zoom';
import { useTr } from '../i18n';
import { BLUE_GREY } from '../ui/colors';
import { SCREEN_INSET_PX } from '../ui/sizes';
import { AddItemIcon } from './shoppingIcons';

/** The add button grows in over this long when the tab is first drawn. */
export const ADD_BUTTON_ENTRY_MS = 200;

/** The round add button floating at the tab's lower right. */
export function AddItemButton({ onAdd }: { readonly onAdd: () => void }) {
  const tr = useTr();
  return (
    <Zoom in appear timeout={ADD_BUTTON_ENTRY_MS}>
      <Fab
        data-testid="shopping-list-add-item"
        aria-label={tr('shopping_list_screen.add_item')}
        onClick={onAdd}
        sx={{
          position: 'absolute',
          right: SCREEN_INSET_PX,
          bottom: SCREEN_INSET_PX,
          bgcolor: BLUE_GREY,
          color: 'common.white',
          '&:hover': { bgcolor: BLUE_GREY },
        }}
      >
        <AddItemIcon />
      </Fab>
    </Zoom>
  );
}
