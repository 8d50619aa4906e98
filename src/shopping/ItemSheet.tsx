/**
 * The sheet that adds an item or changes one: the ingredient and its quantity. Its texts live
 * in the shopping-list holder; the save button closes it unless the entry was refused.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { FormEvent } from 'react';
import { useTr } from '../i18n';
import type { ShoppingListState } from '../state/ShoppingListState';
import { useStream } from '../state/useStream';
import { BLUE_GREY, focusRing } from '../ui/colors';
import { ClearFieldAdornment } from '../ui/ClearFieldAdornment';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SheetTitleBar } from '../ui/sheets/SheetTitleBar';
import { SaveIcon } from './shoppingIcons';

/** The part of the screen the sheet takes. */
export const ITEM_SHEET_HEIGHT = 0.85;

export interface ItemSheetProps {
  readonly open: boolean;
  readonly shopping: ShoppingListState;
  readonly onClose: () => void;
}

/**
 * A controlled field: the text shown is always value, and an edit appears only once the caller has
 * taken it from onChange and passed it back.
 */
interface ClearableFieldProps {
  readonly testId: string;
  readonly label: string;
  readonly value: string;
  readonly autoCapitalize: 'sentences' | 'none';
  readonly autoFocus?: boolean;
  readonly onChange: (text: string) => void;
}

function ClearableField({
  testId,
  label,
  value,
  autoCapitalize,
  autoFocus,
  onChange,
}: ClearableFieldProps) {
  const tr = useTr();
  // The clear button is there only while the field has text. It reports an empty string through
  // the same onChange as typing, so the caller needs no separate path for clearing. Its test id is
  // derived from the field's, for example shopping-item-quantity-field-clear.
  return (
    <TextField
      fullWidth
      autoFocus={autoFocus}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': testId, autoCapitalize, autoComplete: 'off' },
        input: {
          endAdornment:
            value === '' ? null : (
              <ClearFieldAdornment
                testId={`${testId}-clear`}
                label={tr('shopping_list_screen.clear_field', [label])}
                onClear={() => onChange('')}
              />
            ),
        },
      }}
    />
  );
}

/**
 * Typed text goes to the holder through its setters and returns through its two text streams, so
 * this component has no copy that could drift from what saveItem reads.
 */
export function ItemSheet({ open, shopping, onClose }: ItemSheetProps) {
  const tr = useTr();
  // The empty string stands in until the stream has a value. Passing undefined would make React
  // treat the input as uncontrolled and then warn when the first text arrives.
  const ingredient = useStream(shopping.ingredientTextStream) ?? '';
  const quantity = useStream(shopping.quantityTextStream) ?? '';
  const title = tr('shopping_list_screen.new_item_modal_title');

  // Runs as the form's submit handler, so the save button and the Enter key in either field take
  // the same path. Without preventDefault the browser would submit the form itself and reload the
  // page.
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    // Takes no text as an argument, because the holder already has both. A refused entry leaves
    // the sheet open with the text in place to be corrected, and every other outcome closes it.
    if (shopping.saveItem() !== 'refused') onClose();
  };

  // The form encloses the title bar as well as the fields because the save button sits in that bar
  // and works by being of type submit. With noValidate the browser's own checks stay out of the
  // way and saveItem alone decides what is accepted.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      testId="shopping-item-sheet"
      heightFraction={ITEM_SHEET_HEIGHT}
      label={title}
    >
      <Box component="form" noValidate onSubmit={save}>
        <SheetTitleBar
          title={title}
          testId="shopping-item-sheet"
          onClose={onClose}
          action={
            <IconButton
              type="submit"
              data-testid="shopping-item-save"
              aria-label={tr('generic.save')}
              sx={{ color: BLUE_GREY, ...focusRing(-2) }}
            >
              <SaveIcon />
            </IconButton>
          }
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2 }}>
          <ClearableField
            testId="shopping-item-ingredient-field"
            label={tr('shopping_list_screen.ingredient_field_name')}
            value={ingredient}
            autoCapitalize="sentences"
            autoFocus
            onChange={(text) => shopping.setIngredientText(text)}
          />
          <ClearableField
            testId="shopping-item-quantity-field"
            label={tr('shopping_list_screen.quantity_field_name')}
            value={quantity}
            autoCapitalize="none"
            onChange={(text) => shopping.setQuantityText(text)}
          />
        </Box>
      </Box>
    </BottomSheet>
  );
}

export default ItemSheet;
