/**
 * The glyphs the app uses, named for what they mean here rather than for how they look,
 * so a screen says `MealTypeIcon.lunch` and the picture can change in one place.
 */
import AddIcon from '@mui/icons-material/Add';
import AlarmIcon from '@mui/icons-material/Alarm';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NightlightRoundIcon from '@mui/icons-material/NightlightRound';
import PreviousIcon from '@mui/icons-material/ArrowBackIosNew';
import NextIcon from '@mui/icons-material/ArrowForwardIos';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SunnyIcon from '@mui/icons-material/WbSunny';
import TodayIcon from '@mui/icons-material/Today';
import TwilightIcon from '@mui/icons-material/WbTwilight';
import type { MealType } from '#common/vocabulary';

/**
 * The satisfies clause ties the keys to MealType: a meal type added to the vocabulary does not
 * compile until it has a glyph here, and a key that is no meal type is refused. AddIcon only lends
 * its type, which the icon components share.
 */
export const MealTypeIcon = {
  breakfast: TwilightIcon,
  lunch: SunnyIcon,
  dinner: NightlightRoundIcon,
} as const satisfies Record<MealType, typeof AddIcon>;

/**
 * To change a picture, change the import and leave the exported name, which is what screens use.
 * CloseIcon, for example, goes out as DismissIcon, so another glyph can take its place without
 * touching a screen.
 */
export {
  AddIcon as AddDishIcon,
  AlarmIcon as ReminderIcon,
  AutoAwesomeIcon as AiIcon,
  CalendarMonthIcon as PlanningTabIcon,
  CloseIcon as DismissIcon,
  CloudOffIcon as NotSyncedIcon,
  MoreVertIcon as MenuIcon,
  NextIcon as NextWeekIcon,
  PreviousIcon as PreviousWeekIcon,
  SettingsIcon as SettingsTabIcon,
  ShoppingCartIcon as ShoppingListTabIcon,
  TodayIcon as CurrentWeekIcon,
};
