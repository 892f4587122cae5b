import { describe, expect, it } from 'vitest';

import type { PXDeviceModel } from '../CommonTools/px_device_model';
import { versionLabel } from './version_info_page';

describe('versionLabel', () => {
  it.each([
    [undefined, 'V1.0.0'],
    [{}, 'V1.0.0'],
    [{ version: '' }, 'V1.0.0'],
    [{ version: 'null' }, 'V1.0.0'],
    [{ version: '2.3.4' }, 'V2.3.4'],
  ])('device information %j reads %s', (model, label) => {
    expect(versionLabel(model as PXDeviceModel | undefined)).toBe(label);
  });
});
