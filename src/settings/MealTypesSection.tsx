/** The settings' first section: the meal types the plan shows, as a row of tiles. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import { MealTypeTile } from './MealTypeTile';
import { SettingsSectionTitle } from './SettingsSectionTitle';
import { MEAL_TYPE_TILES, type SettingsState } from './SettingsState';

/**
 * The tiles come from the fixed MEAL_TYPE_TILES, so their order and number do not change with the
 * selection; the stream only decides which are ticked. A click calls settings.toggle, and the tile
 * changes once a new selection is published.
 */
export function MealTypesSection({ settings }: { readonly settings: SettingsState }) {
  const tr = useTr();
  // Undefined until the first value is published. Until then the tiles are unticked and disabled,
  // so nobody can toggle against a selection that is not known yet.
  const selection = useStream(settings.mealTypesStream);
  return (
    <>
      <SettingsSectionTitle>{tr('settings.user_interface_section_title')}</SettingsSectionTitle>
      <Typography id="settings-meal-types" sx={{ fontSize: 17, mb: 1 }}>
        {tr('settings.meals_types_column')}
      </Typography>
      <Box
        role="group"
        aria-labelledby="settings-meal-types"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
      >
        {MEAL_TYPE_TILES.map((mealType) => (
          <MealTypeTile
            key={mealType}
            mealType={mealType}
            label={tr(`generic.${mealType}`)}
            checked={selection?.includes(mealType) ?? false}
            disabled={selection === undefined}
            onToggle={() => settings.toggle(mealType)}
          />
        ))}
      </Box>
    </>
  );
}
