/**
 * The link code as a QR code, drawn as SVG squares. The encoder is loaded on first use, so it
 * costs the app's start nothing.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useEffect, useState } from 'react';
import { log } from '../platform/log/appLog';

/** The quiet zone around the code, in modules, that scanners need. */
const QUIET_ZONE_MODULES = 2;
export const QR_CODE_SIZE_PX = 176;

export function LinkQrCode({ text, label }: { readonly text: string; readonly label: string }) {
  const [modules, setModules] = useState<{ text: string; data: boolean[][] } | null>(null);

  useEffect(() => {
    let current = true;
    import('uqr')
      .then(({ encode }) => {
        if (current) setModules({ text, data: encode(text, { border: 0 }).data });
      })
      .catch((error: unknown) => log.warn('The QR encoder did not load', error));
    return () => {
      current = false;
    };
  }, [text]);

  if (modules === null || modules.text !== text) {
    return <Skeleton variant="rectangular" width={QR_CODE_SIZE_PX} height={QR_CODE_SIZE_PX} />;
  }
  const size = modules.data.length + 2 * QUIET_ZONE_MODULES;
  const dark = modules.data.flatMap((row, y) =>
    row.flatMap((on, x) =>
      on ? [`M${x + QUIET_ZONE_MODULES} ${y + QUIET_ZONE_MODULES}h1v1h-1z`] : [],
    ),
  );
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      data-testid="link-code-qr"
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      sx={{ width: QR_CODE_SIZE_PX, height: QR_CODE_SIZE_PX, bgcolor: '#fff' }}
    >
      <path d={dark.join('')} fill="#000" />
    </Box>
  );
}
