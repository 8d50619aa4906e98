/*
 * Draws the small tile shown while a dish is dragged; it takes only the title and holds no state.
 */
import Box from '@mui/material/Box';
import { BLUE_GREY_TILE } from '#ui/colors';
import { DRAG_IMAGE_WIDTH_PX } from './dishDrag';

/** The lifted tile's image under the pointer: the dish's title on the tile's colour. */
export function DragImage({ title }: { readonly title: string }) {
  // With border-box sizing the padding counts within the fixed width, and a long word wraps
  // instead of widening the tile.
  return (
    <Box
      data-testid="planning-drag-image"
      sx={{
        width: DRAG_IMAGE_WIDTH_PX,
        minHeight: 44,
        boxSizing: 'border-box',
        p: '6px',
        borderRadius: 1,
        bgcolor: BLUE_GREY_TILE,
        color: '#fff',
        fontSize: 13,
        fontWeight: 500,
        lineHeight: 1.25,
        textAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: 6,
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </Box>
  );
}
