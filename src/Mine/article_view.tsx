import { useMemo, useState } from 'react';

import { articleDocument } from './article_document';

const maxReloads = 3;

/** A click on a link inside the article opens nothing: the frame keeps showing the article. */
function keepLinksInPlace(frame: HTMLIFrameElement, onLeft: () => void): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  if (!doc || frame.contentWindow?.location.href !== 'about:srcdoc') {
    // Something took the frame somewhere else after all: show the article again.
    onLeft();
    return;
  }
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('a[href], area[href]')) event.preventDefault();
    },
    { capture: true },
  );
}

/**
 * Shows an HTML document from the backend. The frame is sandboxed with one permission only, the
 * app's origin, so that the app can keep its links in place; nothing in it runs, submits or
 * opens windows, and it holds no frames, objects or plugins. It is made once the document is
 * there, so it loads exactly that document, once.
 */
export function ArticleView({ html, title }: { html: string | null; title: string }) {
  const document = useMemo(
    () => (html === null ? null : articleDocument(html, getComputedStyle(window.document.body).fontFamily)),
    [html],
  );
  const [loads, setLoads] = useState(0);
  return (
    <div data-testid="article-view" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      {document !== null && (
        <iframe
          key={loads}
          data-testid="article-frame"
          title={title || '文章'}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          srcDoc={document}
          onLoad={(event) =>
            keepLinksInPlace(event.currentTarget, () => setLoads((n) => (n < maxReloads ? n + 1 : n)))
          }
          style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#fff' }}
        />
      )}
    </div>
  );
}
