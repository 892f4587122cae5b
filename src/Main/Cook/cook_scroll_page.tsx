import { useState, type CSSProperties } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { sp, useScreenScale, w } from '../../CommonTools/screen_util';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { useRoute } from '../../navigation/navigator';
import type { CookPageSettings } from '../Home/cook_page_settings';

// A plain stand-in for the scrolling creation page until that page is built: it pages through the
// templates it is given and, like the real page, gives the index last shown back on its back button.

export interface CookScrollPageProps {
  classData: RespTemplateClassData;
  list: readonly RespTemplateData[];
  index: number;
  routeSettings: CookPageSettings;
  isFreeTrial: boolean;
}

const stepButton: CSSProperties = {
  padding: '10px 20px',
  fontSize: 15,
  color: '#fff',
  background: 'rgba(255, 255, 255, 0.12)',
  border: '1px solid rgba(255, 255, 255, 0.25)',
  borderRadius: 6,
};

export function CookScrollPage({ list, index, isFreeTrial }: CookScrollPageProps) {
  useScreenScale();
  const route = useRoute();
  const [templates] = useState(() => [...list]);
  const [current, setCurrent] = useState(index);
  const template = templates[current];

  return (
    <BasePageWidget title={isFreeTrial ? '免费体验' : '创作'} backAction={() => route.pop(current)}>
      <div
        data-testid="cook-scroll-page"
        data-index={current}
        style={{ padding: w(24), color: '#fff', textAlign: 'center' }}
      >
        <h2 data-testid="cook-scroll-title" style={{ fontSize: sp(22), margin: `${w(40)}px 0 ${w(12)}px` }}>
          {template?.title ?? ''}
        </h2>
        <p style={{ fontSize: sp(13), opacity: 0.7 }}>
          {current + 1} / {templates.length}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), marginTop: w(24) }}>
          <button
            type="button"
            style={stepButton}
            disabled={current <= 0}
            onClick={() => setCurrent(current - 1)}
          >
            上一个
          </button>
          <button
            type="button"
            style={stepButton}
            disabled={current >= templates.length - 1}
            onClick={() => setCurrent(current + 1)}
          >
            下一个
          </button>
        </div>
      </div>
    </BasePageWidget>
  );
}

export default CookScrollPage;
