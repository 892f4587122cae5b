import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';

import type { PXValueChanges } from '../../CommonTools/progress_bar';
import { CreationProgress } from './creation_progress';

/** A page's progress panel, which moves only while `mounted` holds; the page redraws when it slides. */
export function useCreationProgress(mounted: RefObject<boolean>) {
  const barRef = useRef<PXValueChanges>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [progress] = useState(
    () =>
      new CreationProgress({
        bar: () => barRef.current,
        isAlive: () => mounted.current,
        changed: redraw,
      }),
  );
  useEffect(() => () => progress.dispose(), [progress]);
  return { progress, barRef };
}
