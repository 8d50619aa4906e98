/** The settings entry "Calendar feed" and the sheet it opens. */
import EventIcon from '@mui/icons-material/Event';
import { useState } from 'react';
import { useTr } from '#i18n';
import { useScreenServices } from '#state/HolderScope';
import { useScreenHolder } from '#ui/useScreenHolder';
import { SettingsEntry } from '../SettingsEntry';
import { CalendarFeedSheet } from './CalendarFeedSheet';
import { CalendarFeedState } from './CalendarFeedState';

export function CalendarFeedEntry() {
  const tr = useTr();
  const services = useScreenServices();
  // Held by the entry, not by the sheet, so closing the sheet leaves the feed's state in place.
  const feed = useScreenHolder(() => new CalendarFeedState(services));
  const [open, setOpen] = useState(false);

  // Reads the feed at each opening, so a change made on another device shows up. A failed read
  // ends in the phase 'failed', where the sheet offers a retry.
  const show = () => {
    setOpen(true);
    void feed.load();
  };

  return (
    <>
      <SettingsEntry
        testId="settings-calendar-feed"
        icon={<EventIcon />}
        text={tr('settings.calendar_feed')}
        onClick={show}
      />
      <CalendarFeedSheet open={open} onClose={() => setOpen(false)} feed={feed} />
    </>
  );
}
