import Typography from '@mui/material/Typography';
import { useTr } from '../i18n';
import { AiQuotaState } from '../state/AiQuotaState';
import { useHolder } from '../state/HolderScope';
import { useStream } from '../state/useStream';

interface RequestsLeftLineViewProps {
  readonly quota: AiQuotaState;
}

/**
 * "AI requests in the last 24 h: used/limit", redrawn on every new count. Before the first
 * count it keeps its line empty, so the screen does not jump when the count arrives.
 */
export function RequestsLeftLineView({ quota }: RequestsLeftLineViewProps) {
  const tr = useTr();
  const used = useStream(quota.usage);
  const limit = useStream(quota.dailyLimitStream) ?? 0;
  return (
    <Typography
      data-testid="ai-requests-left"
      variant="body2"
      align="center"
      sx={{ minHeight: '1.5em' }}
    >
      {used === undefined ? '' : tr('generic.ai_requests_left', [used, limit])}
    </Typography>
  );
}

/** The requests-left line of the root quota holder. */
export function RequestsLeftLine() {
  return <RequestsLeftLineView quota={useHolder(AiQuotaState)} />;
}
