import { useEffect, useReducer, useRef, useState } from 'react';

import type { PXValueChanges } from '../../CommonTools/progress_bar';
import { CreationProgress } from './creation_progress';

/** A page's progress panel, alive while `isAlive` says so; the page redraws when it slides. */
export function useCreationProgress(isAlive: () => boolean) {
  const barRef = useRef<PXValueChanges>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(isAlive);
  alive.current = isAlive;
  const [progress] = useState(
    () =>
      new CreationProgress({
        bar: () => barRef.current,
        isAlive: () => alive.current(),
        changed: redraw,
      }),
  );
  useEffect(() => () => progress.dispose(), [progress]);
  return { progress, barRef };
}
