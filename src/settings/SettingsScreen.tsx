/**
 * The settings tab: which meals the plan shows, feedback, and the deletion of the account with
 * all its data. The tab's own `SettingsState` holds the selection; the plan reads it from the
 * preferences when its tab is chosen again.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import FeedbackIcon from '@mui/icons-material/Feedback';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { MealType } from '../../common/vocabulary';
import { RequestsLeftLine } from '../ui/RequestsLeftLine';
import { useTr } from '../i18n';
import { AccountState } from '../state/AccountState';
import { useHolder, useScreenServices } from '../state/HolderScope';
import { useStream } from '../state/useStream';
import { analytics } from '../telemetry/analytics';
import { BLUE_GREY, BLUE_GREY_TEXT, DIVIDER_GREY, GREY_TEXT } from '../ui/colors';
import { MealTypeIcon } from '../ui/icons';
import { ConfirmDialog } from '../ui/sheets/ConfirmDialog';
import { SCREEN_INSET_PX, TOUCH_TARGET_PX } from '../ui/sizes';
import { useScreenHolder } from '../ui/useScreenHolder';
import { APP_VERSION } from './appVersion';
import { useFeedbackCapture } from './feedback/FeedbackCapture';
import { LinkDevicesSection } from './LinkDevicesSection';
import { MEAL_TYPE_TILES, SettingsState } from './SettingsState';
import { DataTransferEntries } from './DataTransferEntries';
import { CalendarFeedEntry } from './calendarFeed/CalendarFeedEntry';
import { SettingsEntry } from './SettingsEntry';
import { useDishBook } from '../dishes/useDishBook';
import { visuallyHidden } from '../ui/visuallyHidden';
import { log } from '../platform/log/appLog';

export interface SettingsScreenProps {
  /** The account is gone and signed out: the dashboard makes way for a splash screen. */
  readonly onAccountDeleted: () => void;
  /** This device signed in to another account with a code: the app starts over. */
  readonly onSignedInElsewhere?: () => void;
}

/** The gap between the two sections. */
const SECTION_GAP_PX = 36;

export function SettingsScreen({ onAccountDeleted, onSignedInElsewhere }: SettingsScreenProps) {
  const tr = useTr();
  const account = useHolder(AccountState);
  const services = useScreenServices();
  const settings = useScreenHolder(() => new SettingsState(account, services));
  const selection = useStream(settings.mealTypesStream);
  const deleting = useStream(settings.deletingStream) ?? false;
  const capture = useFeedbackCapture();
  const [confirming, setConfirming] = useState(false);
  const dishBook = useDishBook();

  useEffect(() => {
    settings.load().catch((error: unknown) => log.error('Reading the meal types failed', error));
  }, [settings]);

  const sendFeedback = () => {
    analytics.logEvent('send_feedback_button_click');
    capture?.show((result) => capture.mailer.send(result));
  };

  const cancelDeletion = () => {
    if (deleting) return;
    analytics.logEvent('delete_user_cancel_button_click');
    setConfirming(false);
  };

  const confirmDeletion = () => {
    void settings.confirmDeletion().then((deleted) => {
      if (!deleted) return;
      setConfirming(false);
      onAccountDeleted();
    });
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
      <SectionTitle>{tr('settings.user_interface_section_title')}</SectionTitle>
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

      <Box sx={{ height: SECTION_GAP_PX, flex: 'none' }} />

      <LinkDevicesSection onSignedInElsewhere={onSignedInElsewhere ?? onAccountDeleted} />

      <Box sx={{ height: SECTION_GAP_PX, flex: 'none' }} />

      <SectionTitle>{tr('settings.user_section_title')}</SectionTitle>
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
        <SettingsEntry
          testId="settings-delete-account"
          icon={<DeleteForeverIcon />}
          text={tr('settings.delete_user_button')}
          onClick={() => setConfirming(true)}
        />
      </List>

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

      <ConfirmDialog
        open={confirming}
        testId="settings-delete-confirmation"
        title={tr('settings.delete_user_button')}
        message={tr('settings.delete_user_confirmation_message')}
        busy={deleting}
        onConfirm={confirmDeletion}
        onCancel={cancelDeletion}
      />
      {dishBook.sheets}
    </Box>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        textTransform: 'uppercase',
        color: BLUE_GREY_TEXT,
        fontSize: 16,
        fontWeight: 700,
        my: 1,
      }}
    >
      {children}
    </Typography>
  );
}

function MealTypeTile(props: {
  mealType: MealType;
  label: string;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  const { mealType, label, checked, disabled, onToggle } = props;
  const Icon = MealTypeIcon[mealType];
  return (
    <FormControlLabel
      data-testid={`settings-meal-tile-${mealType}`}
      labelPlacement="top"
      disabled={disabled}
      control={
        <Checkbox
          checked={checked}
          onChange={onToggle}
          slotProps={{ input: { 'data-testid': `settings-meal-${mealType}` } as object }}
          sx={{ minWidth: TOUCH_TARGET_PX, minHeight: TOUCH_TARGET_PX }}
        />
      }
      label={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <Icon aria-hidden sx={{ color: BLUE_GREY }} />
          <Typography sx={{ fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {label}
          </Typography>
        </Box>
      }
      sx={{
        m: 0,
        pt: 1.5,
        minWidth: 0,
        border: 1,
        borderColor: checked ? BLUE_GREY : DIVIDER_GREY,
        borderRadius: 2,
        bgcolor: 'background.paper',
      }}
    />
  );
}
