import { useEffect, useRef, useState } from 'react';

export interface ScreenHolder {
  dispose(): void;
}

/**
 * A holder that lives as long as its screen: created with the screen's first render, disposed
 * when the screen goes away. The disposal waits one task, so React's trial unmount and
 * remount in development (strict mode) keeps the same, still open holder.
 */
export function useScreenHolder<H extends ScreenHolder>(create: () => H): H {
  const [holder] = useState(create);
  const pendingDisposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDisposal.current);
    return () => {
      pendingDisposal.current = setTimeout(() => holder.dispose(), 0);
    };
  }, [holder]);
  return holder;
}
