import { useEffect, useState } from 'react';

import { files } from '../../../platform/files';

/** An address that shows the file at the path while the caller is mounted; undefined until then. */
export function useFileUrl(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let cancelled = false;
    files.displayUrl(path).then(
      (made) => {
        if (cancelled) files.releaseUrl(made);
        else {
          url = made;
          setShown({ path, url: made });
        }
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      if (url) files.releaseUrl(url);
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : undefined;
}
