/**
 * A sheet, a dialog and a pushed route for the browser tests of Back, before the screens that
 * open real ones exist. Compiled into the e2e build only, and drawn only when a test switches
 * it on (see `browserTestHooks`).
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { browserTestSwitches } from '../browserTestHooks';
import { BottomSheet } from '../sheets/BottomSheet';
import { ConfirmDialog } from '../sheets/ConfirmDialog';
import type { Navigator } from './ScreenNavigator';

export function BrowserTestSheetHarness({ navigator }: { readonly navigator: Navigator }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  if (!browserTestSwitches().sheetHarness) return null;
  return (
    <>
      <Button
        data-testid="harness-open-sheet"
        variant="contained"
        onClick={() => setSheetOpen(true)}
        sx={{ position: 'fixed', top: 0, left: 0, zIndex: 1 }}
      >
        Sheet
      </Button>
      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        testId="harness-sheet"
        label="Test sheet"
      >
        <Button data-testid="harness-open-dialog" onClick={() => setDialogOpen(true)}>
          Dialog
        </Button>
        <Button
          data-testid="harness-push-route"
          onClick={() =>
            navigator.push({
              element: (
                <Button data-testid="harness-route" onClick={() => navigator.pop()}>
                  Pop
                </Button>
              ),
            })
          }
        >
          Route
        </Button>
        <Button data-testid="harness-close-sheet" onClick={() => setSheetOpen(false)}>
          Close
        </Button>
      </BottomSheet>
      <ConfirmDialog
        open={dialogOpen}
        testId="harness-dialog"
        title="Test dialog"
        onConfirm={() => setDialogOpen(false)}
        onCancel={() => setDialogOpen(false)}
      />
    </>
  );
}
