import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { useHolder } from '../state/HolderScope';
import { useStreamSnapshot } from '../state/useStream';

/**
 * What the AI keeps to when it makes the list: the saved profile's diet and intolerances,
 * allergies and foods to avoid ("The list keeps to: Vegan, Peanuts, Pork"). Nothing to keep
 * to, or no profile yet, shows no line.
 */
export function DietAppliedLine() {
  const tr = useTr();
  const account = useHolder(AccountState);
  const profile = useStreamSnapshot(account.profileStream);
  if (profile.kind !== 'value' || profile.value === null) return null;
  const { dietType, intolerances } = profile.value;
  const values = [...(dietType === 'normal' ? [] : [dietType]), ...intolerances];
  if (values.length === 0) return null;
  return (
    <Typography
      data-testid="dishes-for-shopping-list-diet"
      variant="body2"
      align="center"
      sx={{ overflowWrap: 'anywhere' }}
    >
      {tr('dishes_for_shopping_list.diet_applied', [
        values.map((value) => tr(`generic.${value}`)).join(', '),
      ])}
    </Typography>
  );
}
