/**
 * The settings tab: which meals the plan shows, feedback, and the deletion of the account with
 * all its data. The tab's own `SettingsState` holds the selection; the plan reads it from the
 * preferences when its tab is chosen again.
 */
import FeedbackIcon from '@mui/icons-material/Feedback';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import { useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { analytics } from '../telemetry/analytics';
import { GREY_TEXT } from '../ui/colors';
import { SCREEN_INSET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { APP_VERSION } from './appVersion';
import { useFeedbackCapture } from './feedback/FeedbackCapture';
import { LinkDevicesSection } from './LinkDevicesSection';
import { SettingsState } from './SettingsState';
import { DataTransferEntries } from './DataTransferEntries';
import { CalendarFeedEntry } from './calendarFeed/CalendarFeedEntry';
import { SettingsEntry } from './SettingsEntry';
import { useDishBook } from '../dishes/useDishBook';
import { visuallyHidden } from '../ui/visuallyHidden';
import { log } from '../platform/log/appLog';
import { AccountDeletionEntry } from './AccountDeletionEntry';
import { MealTypesSection } from './MealTypesSection';
import { SettingsSectionTitle } from './SettingsSectionTitle';

export interface SettingsScreenProps {
  /** The account is gone and signed out: the dashboard makes way for a splash screen. */
  readonly onAccountDeleted: () => void;
  /** This device signed in to another account with a code: the app starts over. */
  readonly onSignedInElsewhere?: () => void;
}

/** The gap between the two sections. */
const SECTION_GAP_PX = 36;

function SectionGap() {
  return <Box sx={{ height: SECTION_GAP_PX, flex: 'none' }} />;
}

export function SettingsScreen({ onAccountDeleted, onSignedInElsewhere }: SettingsScreenProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const services = useScreenServices();
  const settings = useScreenHolder(() => new SettingsState(account, services));
  const capture = useFeedbackCapture();
  const dishBook = useDishBook();

  useEffect(() => {
    settings.load().catch((error: unknown) => log.error('Reading the meal types failed', error));
  }, [settings]);

  const sendFeedback = () => {
    analytics.logEvent('send_feedback_button_click');
    capture?.show((result) => capture.mailer.send(result));
  };

  return (
    <Box
      component="main"
      data-testid="settings-screen"
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: `${SCREEN_INSET_PX}px`,
        pt: `calc(${SCREEN_INSET_PX}px + env(safe-area-inset-top))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        position: 'relative',
      }}
    >
      {/* The tab's name, for screen readers, which look for a page's top heading first. */}
      <Typography component="h1" sx={visuallyHidden}>
        {tr('dashboard.settings')}
      </Typography>
      <MealTypesSection settings={settings} />
      <SectionGap />
      <LinkDevicesSection onSignedInElsewhere={onSignedInElsewhere ?? onAccountDeleted} />
      <SectionGap />
      <SettingsSectionTitle>{tr('settings.user_section_title')}</SettingsSectionTitle>
      <List disablePadding>
        <SettingsEntry
          testId="settings-open-dish-book"
          icon={<MenuBookIcon />}
          text={tr('planning.open_dish_book')}
          onClick={dishBook.open}
        />
        <SettingsEntry
          testId="settings-send-feedback"
          icon={<FeedbackIcon />}
          text={tr('settings.send_feedback')}
          onClick={sendFeedback}
        />
        <DataTransferEntries />
        <CalendarFeedEntry />
        <AccountDeletionEntry settings={settings} onAccountDeleted={onAccountDeleted} />
      </List>
      <SettingsFooter />
      {dishBook.sheets}
    </Box>
  );
}

/** The foot of the tab: the AI requests left and the app's version. */
function SettingsFooter() {
  const tr = useTr();
  return (
    <Box sx={{ mt: 'auto', pt: 4, color: GREY_TEXT }}>
      <RequestsLeftLine />
      <Typography
        data-testid="settings-app-version"
        variant="body2"
        align="center"
        sx={{ color: GREY_TEXT }}
      >
        {tr('settings.app_version', [APP_VERSION])}
      </Typography>
    </Box>
  );
}
