import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { EdgeInsets } from '../../CommonTools/edge_insets';
import { GradientContainer, TextGradient } from '../../CommonTools/gradient_views';
import { Api } from '../../CommonTools/Network/api';
import { RespResourceEntity, type RespResourceData } from '../../Models/Response/resp_resource_entity';
import { RequestURL } from '../../Models/request_url';
import { navigator } from '../../navigation/navigator';
import { rewardRulePage } from '../reward_rule_page';
import { saveToDisk, saveToTempDir } from './poster_actions';
import { ShareContent } from './share_content';

const resourceQuery = { code: 'SHARE_POLITELY', type: 1 };

async function requestImageURL(): Promise<RespResourceData[]> {
  const reply = await Api.get(RequestURL.getResource, resourceQuery);
  if (reply.code !== 200) return [];
  try {
    return RespResourceEntity.fromJson(reply.toJson()).data ?? [];
  } catch {
    return [];
  }
}

const inviteText =
  '朋友，手下你的专属邀约海报\n将此海报分享到相关社群和朋友\n用户注册后将与你绑定，轻松躺赚\n';

/** "分享有礼": the invitation posters to save or share, each with the user's QR code. */
export default function AppShare() {
  const [posters, setPosters] = useState<RespResourceData[]>([]);
  const captureViews = useRef<(HTMLDivElement | null)[]>([]);
  const currentIndex = useRef(0);
  const busy = useRef(false);
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void requestImageURL().then((found) => {
        if (found.length === 0 || !shown.current) return;
        currentIndex.current = 0;
        setPosters(found);
      });
    }
    return () => {
      shown.current = false;
    };
  }, []);

  /** Runs a save or share of the poster on show, one at a time, and only with a poster there. */
  const run = (action: (view: HTMLElement, index: number, poster: RespResourceData) => Promise<void>) => {
    const index = currentIndex.current;
    const view = captureViews.current[index];
    if (busy.current || !view || !posters[index]) return;
    busy.current = true;
    void action(view, index, posters[index]).finally(() => {
      busy.current = false;
    });
  };
  const isShown = () => shown.current;

  const button = (label: string, onTap: () => void) => (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0 }}>
      <GradientContainer radius={7} direction="ltr" width={120} height={44} margin={EdgeInsets.zero}>
        <span style={{ color: '#fff', fontSize: 15 }}>{label}</span>
      </GradientContainer>
    </button>
  );

  return (
    <BasePageWidget title="分享有礼" color={0xffffffff} navigationBarColor={0xffffffff}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, margin: '0 15px' }}>
          {posters.length > 0 && (
            <Swiper
              key={posters.length}
              style={{ height: '100%' }}
              onSlideChange={(swiper) => (currentIndex.current = swiper.activeIndex)}
            >
              {posters.map((poster, i) => (
                <SwiperSlide key={i}>
                  <ShareContent
                    resource={poster}
                    captureRef={(node) => void (captureViews.current[i] = node)}
                  />
                </SwiperSlide>
              ))}
            </Swiper>
          )}
        </div>
        <div style={{ height: 5 }} />
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            color: '#000',
            fontSize: 12,
            fontWeight: 300,
            whiteSpace: 'pre-line',
          }}
        >
          {inviteText}
        </p>
        <button
          type="button"
          onClick={() => void navigator.push(rewardRulePage)}
          style={{ alignSelf: 'center', border: 'none', background: 'none', padding: 0 }}
        >
          <TextGradient text="<查看奖励规则>" style={{ fontSize: 12 }} />
        </button>
        <div
          style={{
            height: 80,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            marginBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {button('保存至相册', () => run((view, index) => saveToDisk(view, index, isShown)))}
          {button('分享给朋友', () =>
            run((view, index, poster) => saveToTempDir(view, index, poster.setValue, isShown)),
          )}
        </div>
      </div>
    </BasePageWidget>
  );
}
