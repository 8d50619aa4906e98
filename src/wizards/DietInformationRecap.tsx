/*
 * Shows the diet choices that a request would use and opens the prompt that changes them. The card
 * joins two sources: the account's profile stream for the diet type and the intolerances, and the
 * screen's own holder for the cuisine. A save in the prompt publishes the profile again, which
 * brings the new values back here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { useHolder } from '../state/HolderScope';
import { useStream, useStreamSnapshot } from '../state/useStream';
import type { DietConstraintsState } from './DietConstraintsState';
import { DietInformationPrompt } from './DietInformationPrompt';
import { valueTextKey } from './dietOptions';
import { RecapCard, RecapLine, RecapLines } from './RecapCard';

/**
 * The diet card of an AI screen. Diet type and intolerances are the saved profile's, so an
 * unsaved choice in the prompt never shows here; the cuisine is this screen's own choice.
 */
export function DietInformationRecap({ diet }: { readonly diet: DietConstraintsState }) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const profile = useStreamSnapshot(account.profileStream);
  // Follows the holder directly, so a cuisine picked in the prompt shows here at once and stays
  // even when the prompt is closed without saving.
  const cuisine = useStream(diet.cuisineStream) ?? null;
  const [promptOpen, setPromptOpen] = useState(false);

  // Without a profile there is nothing to recap, so a spinner stands in for both the card and the
  // prompt. This return must stay below the hooks above, which have to run in the same order on
  // every render.
  if (profile.kind !== 'value' || profile.value === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={tr('diet_information_prompt.title')} size={24} />
      </Box>
    );
  }
  const { dietType, intolerances } = profile.value;
  const title = tr('diet_information_prompt.title');
  return (
    <>
      <RecapCard
        title={title}
        label={tr('ai_screens.edit_constraints', [title])}
        testId="diet-recap"
        onOpen={() => {
          // Runs once for each opening, which also makes it the place where the opening is logged.
          diet.openPrompt();
          setPromptOpen(true);
        }}
      >
        <RecapLines>
          <RecapLine
            label={tr('diet_information_prompt.diet_type')}
            value={tr(valueTextKey(dietType))}
            testId="diet-recap-diet-type"
          />
          <RecapLine
            label={tr('diet_information_prompt.cuisine_type')}
            value={cuisine === null ? '-' : tr(valueTextKey(cuisine))}
            testId="diet-recap-cuisine"
          />
          <RecapLine
            label={tr('diet_information_prompt.restrictions_title')}
            value={
              intolerances.length === 0
                ? '-'
                : intolerances.map((value) => tr(valueTextKey(value))).join(', ')
            }
            testId="diet-recap-intolerances"
          />
        </RecapLines>
      </RecapCard>
      <DietInformationPrompt diet={diet} open={promptOpen} onClose={() => setPromptOpen(false)} />
    </>
  );
}
