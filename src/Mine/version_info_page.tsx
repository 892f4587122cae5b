import { BasePageWidget } from '../CommonTools/base_page_widget';
import { CommonCacheModel } from '../CommonTools/px_cache';
import type { PXDeviceModel } from '../CommonTools/px_device_model';
import { h, sp, useScreenScale, w } from '../CommonTools/screen_util';
import type { PageSpec } from '../navigation/navigator';
import { settings } from '../settings';
import appLogo from '../assets/images/common/applogo.png';
import { useState } from 'react';

/** "V" and the app's version; "V1.0.0" while the device information is not there. */
export function versionLabel(model: PXDeviceModel | undefined): string {
  const version = model?.version;
  return `V${!version || version === 'null' ? '1.0.0' : version}`;
}

export function VersionInfoPage() {
  useScreenScale();
  const [label] = useState(() => versionLabel(CommonCacheModel.getInstance().deviceModel));
  return (
    <BasePageWidget title="版本信息" color={0xffffffff} navigationBarColor={0xffffffff}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={appLogo} alt="星澜" width={w(80)} height={w(80)} style={{ marginTop: h(100) }} />
        <div style={{ flex: '1 1 auto' }} />
        <div data-testid="version-label" style={{ color: '#000', fontSize: sp(14) }}>
          {label}
        </div>
        <div style={{ color: '#000', fontSize: sp(12), marginTop: h(4), marginBottom: h(15) }}>
          {settings.companyLine}
        </div>
      </div>
    </BasePageWidget>
  );
}

export const versionInfoPage: PageSpec = { type: 'VersionInfoPage', build: () => <VersionInfoPage /> };
