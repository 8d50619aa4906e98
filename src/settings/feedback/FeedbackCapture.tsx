/**
 * The feedback capture around the whole app: `show(onSubmit)` takes a screenshot of the app as
 * it is, then lays the annotation screen over it (drawing first), and hands the text and the
 * annotated screenshot to `onSubmit` when the user sends them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { useTr } from '#i18n';
import type { CapturedImage, ScreenCapture } from '#platform/screenshot/types';
import type { Toasts } from '#platform/toasts/types';
import { appTheme } from '#ui/theme';
import type { AnnotationMode } from './AnnotationCanvas';
import type { FeedbackMailer, FeedbackResult } from './FeedbackMailer';
import { log } from '#platform/log/appLog';

// Drawing and mailing are needed only once the user asks to send feedback.
const FeedbackDialog = lazy(() =>
  import('./FeedbackDialog').then((module) => ({ default: module.FeedbackDialog })),
);

/** Screenshots are taken at three device pixels per CSS pixel, sharp on any phone. */
export const FEEDBACK_PIXEL_RATIO = 3;
export const INITIAL_ANNOTATION_MODE: AnnotationMode = 'draw';
export const CAPTURE_FAILED_TOAST = 'settings.feedback_capture_failed';

export type FeedbackSubmit = (result: FeedbackResult) => Promise<unknown>;

export interface FeedbackCaptureValue {
  /** Takes the screenshot and opens the annotation screen; ignored while one is open. */
  show(onSubmit: FeedbackSubmit): void;
  /** Sends a result as the feedback mail. */
  readonly mailer: FeedbackMailer;
}

const FeedbackCaptureContext = createContext<FeedbackCaptureValue | null>(null);

/** The surrounding capture, or null where the app runs without one (some tests). */
export function useFeedbackCapture(): FeedbackCaptureValue | null {
  return useContext(FeedbackCaptureContext);
}

export interface FeedbackCaptureProps {
  readonly screenCapture: ScreenCapture;
  readonly mailer: FeedbackMailer;
  readonly toasts: Toasts;
  readonly children?: ReactNode;
}

type CaptureView =
  | { readonly kind: 'closed' }
  | { readonly kind: 'capturing' }
  | { readonly kind: 'open'; readonly image: CapturedImage; readonly onSubmit: FeedbackSubmit };

const CLOSED: CaptureView = { kind: 'closed' };

export function FeedbackCapture({ screenCapture, mailer, toasts, children }: FeedbackCaptureProps) {
  const app = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<CaptureView>(CLOSED);
  const busy = useRef(false);

  const show = useCallback(
    (onSubmit: FeedbackSubmit) => {
      const element = app.current;
      if (!element || busy.current) return;
      busy.current = true;
      setView({ kind: 'capturing' });
      screenCapture.capture(element, { pixelRatio: FEEDBACK_PIXEL_RATIO }).then(
        (image) => setView({ kind: 'open', image, onSubmit }),
        (error: unknown) => {
          log.error('Taking the feedback screenshot failed', error);
          toasts.showShort(CAPTURE_FAILED_TOAST);
          busy.current = false;
          setView(CLOSED);
        },
      );
    },
    [screenCapture, toasts],
  );

  const close = useCallback(() => {
    busy.current = false;
    setView(CLOSED);
  }, []);

  const value = useMemo(() => ({ show, mailer }), [show, mailer]);

  return (
    <FeedbackCaptureContext.Provider value={value}>
      {/* Only the app is pictured: the capture's own views sit outside this element. */}
      <div ref={app}>{children}</div>
      <ThemeProvider theme={appTheme}>
        {view.kind === 'capturing' ? <CapturingBackdrop /> : null}
        {view.kind === 'open' ? (
          <Suspense fallback={<CapturingBackdrop />}>
            <FeedbackDialog
              image={view.image}
              pixelRatio={FEEDBACK_PIXEL_RATIO}
              initialMode={INITIAL_ANNOTATION_MODE}
              onSubmit={view.onSubmit}
              onClose={close}
            />
          </Suspense>
        ) : null}
      </ThemeProvider>
    </FeedbackCaptureContext.Provider>
  );
}

/** The dimmed screen while the picture is taken (a plain box: this sits in the first download). */
function CapturingBackdrop() {
  const tr = useTr();
  return (
    <Box
      data-testid="feedback-capturing"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        zIndex: (theme) => theme.zIndex.modal,
      }}
    >
      <CircularProgress aria-label={tr('settings.feedback_capturing')} sx={{ color: '#fff' }} />
    </Box>
  );
}
