/**
 * Shows an HTML document from the backend. The frame is sandboxed without any permission: the
 * text is shown, but nothing in it runs, submits, opens windows or reaches the app's origin. It
 * is made once the document is there, so it loads exactly that document, once.
 */
export function ArticleView({ html, title }: { html: string | null; title: string }) {
  return (
    <div data-testid="article-view" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      {html !== null && (
        <iframe
          data-testid="article-frame"
          title={title || '文章'}
          sandbox=""
          referrerPolicy="no-referrer"
          srcDoc={html}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#fff' }}
        />
      )}
    </div>
  );
}
