import { BasePageWidget } from '../CommonTools/base_page_widget';
import { sp, useScreenScale } from '../CommonTools/screen_util';

// Stands in for a page that is not built yet, so a route that names it still opens and closes.
export default function PlaceholderPage({ title }: { title: string }) {
  useScreenScale();
  return (
    <BasePageWidget title={title}>
      <p style={{ marginTop: sp(120), textAlign: 'center', color: '#999', fontSize: sp(14) }}>即将上线</p>
    </BasePageWidget>
  );
}
