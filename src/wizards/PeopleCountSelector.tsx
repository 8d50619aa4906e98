/*
 * Shows a `PeopleCountState` and steps it by one. Mounting starts the read of the stored default;
 * the holder then publishes the count, and each accepted press publishes the next one. The limits
 * are checked twice: here to disable a button, and in the holder before it changes the count.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useTr } from '../i18n';
import { useStream } from '../state/useStream';
import { BLUE_GREY_TEXT } from '../ui/colors';
import { MAX_PEOPLE, MIN_PEOPLE, type PeopleCountState } from './PeopleCountState';
import { log } from '../platform/log/appLog';

export interface PeopleCountSelectorProps {
  readonly state: PeopleCountState;
  /**
   * Prefix of the test ids: the default gives `people-count-minus`, `people-count-value` and
   * `people-count-plus`.
   */
  readonly testId?: string;
}

/** Minus, the count, plus: a number of people from 1 to 12. */
export function PeopleCountSelector({ state, testId = 'people-count' }: PeopleCountSelectorProps) {
  const tr = useTr();
  // Generated per instance, so two selectors on one page do not label their groups with the same
  // element.
  const labelId = useId();
  // Undefined until a count is published, which keeps both buttons disabled. A stored 15 arrives
  // as 12: plus is disabled and minus works.
  const count = useStream(state.countStream);
  // May run again for the same holder, for example after a remount: `loadDefault` returns early
  // once a count is set, so the user's choice is kept. If the read fails, the dash stays.
  useEffect(() => {
    state.loadDefault().catch((error: unknown) => {
      log.error('Reading the default number of people failed', error);
    });
  }, [state]);
  const label = tr('other_information_prompt.num_people');
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Typography
        id={labelId}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          color: BLUE_GREY_TEXT,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
      <IconButton
        data-testid={`${testId}-minus`}
        aria-label={tr('other_information_prompt.decrease_num_people')}
        disabled={count === undefined || count <= MIN_PEOPLE}
        onClick={() => state.decrement()}
        sx={{ width: 44, height: 44 }}
      >
        <RemoveIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <Typography
        data-testid={`${testId}-value`}
        aria-live="polite"
        sx={{ fontSize: 16, minWidth: '2ch', textAlign: 'center', color: BLUE_GREY_TEXT }}
      >
        {/* A dash until the stored default has been read. */}
        {count ?? '–'}
      </Typography>
      <IconButton
        data-testid={`${testId}-plus`}
        aria-label={tr('other_information_prompt.increase_num_people')}
        disabled={count === undefined || count >= MAX_PEOPLE}
        onClick={() => state.increment()}
        sx={{ width: 44, height: 44 }}
      >
        <AddIcon sx={{ fontSize: 26 }} />
      </IconButton>
    </Box>
  );
}
