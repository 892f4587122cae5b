import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../CommonTools/base_page_widget';
import { Api } from '../CommonTools/Network/api';
import { debugLog } from '../CommonTools/Network/debug_log';
import { CommonCacheModel } from '../CommonTools/px_cache';
import { RespResourceEntity } from '../Models/Response/resp_resource_entity';
import { RequestURL } from '../Models/request_url';
import type { PageSpec } from '../navigation/navigator';

const query = { code: 'CONTACT_US', type: 1 };

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Resolves with whether the picture at `url` loads. */
function pictureLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = url;
  });
}

/** The first picture address of the "CONTACT_US" set, or undefined when there is none. */
async function requestImageURL(): Promise<string | undefined> {
  const reply = await Api.get(RequestURL.getResource, query);
  if (reply.code !== 200) return undefined;
  try {
    return RespResourceEntity.fromJson(reply.toJson()).data?.[0]?.setValue || undefined;
  } catch {
    debugLog('the contact resource set does not read');
    return undefined;
  }
}

/**
 * "联系我们": the last known contact picture at once, replaced by the one the backend configures.
 * A new address takes the place of the shown one (and of the cached one) only once it has loaded,
 * so a broken address never leaves a broken picture.
 */
export function ContactUsPage() {
  const cache = CommonCacheModel.getInstance();
  const [url, setUrl] = useState(() => cache.getCachedContactUsImageUrl());
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void requestImageURL().then(async (fresh) => {
        if (!fresh || !isWebAddress(fresh) || !(await pictureLoads(fresh))) return;
        cache.updateCachedContactUsImageUrl(fresh);
        if (mounted.current) {
          setFailed(false);
          setUrl(fresh);
        }
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [cache]);

  const shown = url && isWebAddress(url) && !failed ? url : undefined;
  return (
    <BasePageWidget title="联系我们" color={0xffffffff} navigationBarColor={0xffffffff}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 3 }} />
        <div data-testid="contact-picture" style={{ width: 200, margin: '20px 0' }}>
          {shown && (
            <img
              src={shown}
              alt="联系我们"
              onError={() => setFailed(true)}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          )}
        </div>
        <div style={{ flex: 5 }} />
      </div>
    </BasePageWidget>
  );
}

export const contactUsPage: PageSpec = { type: 'ContactUsPage', build: () => <ContactUsPage /> };
