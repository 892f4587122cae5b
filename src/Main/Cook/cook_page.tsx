/*
 * Shows one template's video full screen and lends the photo steps a host object through which
 * they reach the page's photos, player and progress panel. The host is made once and reads refs,
 * so it sees current values without being rebuilt at a render. On opening, the page reads the
 * cached photo paths and asks for the template's detail, which is merged into the template object
 * it already holds and then redrawn by hand. Answers can come after the page has closed, so the
 * mounted ref is checked before they touch the page's state.
 */
import { useEffect, useReducer, useRef, useState } from 'react';

import { debugLog, logFailure } from '../../CommonTools/Network/debug_log';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { useScreenScale } from '../../CommonTools/screen_util';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { useRoute } from '../../navigation/navigator';
import { qq } from '../../platform/qq';
import type { CookPageSettings } from '../Home/cook_page_settings';
import type { CreationHost } from './creation_host';
import { isTopPage } from '../../navigation/top_page';
import { makeCreationHost } from './creation_page_host';
import { CreationPageBottom } from './creation_page_bottom';
import { CreationTopBar } from './creation_top_bar';
import { showPhotoPicker } from './photo_steps';
import { TemplateVideo } from './template_video';
import { queryTemplateDetail, setFavorite } from './template_requests';
import { useCreationProgress } from './use_creation_progress';
import { useCreationWechatResults } from './use_creation_wechat';

export const DELETED_TEXT = '视频已删除';
export const DELETED_POP_MS = 2000;

export interface CookPageProps {
  template: RespTemplateData;
  /** The "/cook_page" settings of the page's route; their argument list is the photo mailbox. */
  settings?: CookPageSettings;
}

/** One template's video full screen, with its favourite mark and "开始制作". */
export function CookPage({ template, settings }: CookPageProps) {
  const screen = useScreenScale();
  const route = useRoute();
  // The template is changed in place, which React does not notice; bumping this counter forces the
  // render that shows the change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A ref rather than state: nothing drawn here depends on the photos, and the host must read the
  // latest list from a closure made at the first render.
  const images = useRef<string[]>([]);
  // The player keeps the address it was made with; a detail only gives one to a page without.
  const [playerUrl, setPlayerUrl] = useState(() => template.videoUrl ?? '');
  const [playing, setPlaying] = useState(true);
  const { progress, barRef } = useCreationProgress(mounted);

  // The initializer runs at the first render alone, so the host keeps one identity and its
  // saveRetries count survives redraws. It also keeps the template and settings of that first
  // render.
  const [host] = useState<CreationHost>(() =>
    makeCreationHost({
      kind: 'cook',
      routeSettings: settings,
      resultSaveFree: true,
      progress,
      currentTemplate: () => template,
      photos: () => images.current,
      addPhoto: (path) => {
        // Newest first: adding c to [b, a] gives [c, b, a]. A new array is made, so a list handed
        // out earlier by photos() stays as it was.
        images.current = [path, ...images.current];
      },
      removePhoto: (path) => {
        images.current = images.current.filter((p) => p !== path);
      },
      isMounted: () => mounted.current,
      isTopPage: () => isTopPage(route.id),
      // A job can call this after the page has gone, hence the mounted check before the state is
      // set.
      pauseVideo: () => mounted.current && setPlaying(false),
      playVideo: () => mounted.current && setPlaying(true),
    }),
  );

  useCreationWechatResults();

  useEffect(() => {
    mounted.current = true;
    const shareResults = qq.subscribe((result) => debugLog(`分享结束 ${result.ret}, ${result.msg ?? ''}`));
    return () => {
      mounted.current = false;
      // A work whose save fails after the page has gone is not tried again.
      host.saveRetries = 0;
      shareResults();
    };
  }, [host]);

  const started = useRef(false);
  useEffect(() => {
    // The effect runs again if the route or template identity changes; this flag keeps the photo
    // read and the detail request to one run for the page.
    if (started.current) return;
    started.current = true;
    CommonCacheModel.getInstance()
      .getCachedImages()
      .then((paths) => {
        images.current = paths;
      })
      .catch(logFailure('reading the chosen photos'));
    void queryTemplateDetail(template).then((detail) => {
      if (!detail || !mounted.current) return;
      if (detail.isDeleted === 1) {
        host.showToast(DELETED_TEXT);
        // The page stays two seconds so the text can be read. The user may go back within that
        // time, so mounted is checked again; otherwise the pop would come from a page already
        // closed.
        setTimeout(() => {
          if (mounted.current) route.pop();
        }, DELETED_POP_MS);
      }
      // Read before the merge, which may overwrite the id.
      const knownId = template.id;
      template.refreshWithTemplate(detail);
      // A detail without an id must not turn the page's template into template 0.
      if (template.id === undefined) template.id = knownId;
      // A non-empty address wins, so a playing video is not restarted by the detail; '' takes the
      // merged template's address, or stays '' and no player is drawn.
      setPlayerUrl((url) => url || (template.videoUrl ?? ''));
      redraw();
    });
  }, [host, route, template]);

  const favorite = async () => {
    if ((await setFavorite(template)) && mounted.current) redraw();
  };

  return (
    <div
      data-testid="cook-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      {playerUrl !== '' && (
        <TemplateVideo
          url={playerUrl}
          poster={template.imgUrl}
          playing={playing}
          aspectRatio={screen.width / screen.height}
        />
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CreationTopBar onBack={() => route.pop()} onMember={() => showMemberFeePop()} trailingGap={10} />
      </div>
      <CreationPageBottom
        progress={progress}
        barRef={barRef}
        barHeight={3}
        isCollect={template.isCollect === 1}
        onFavorite={() => void favorite()}
        onStart={() => showPhotoPicker(host)}
      />
    </div>
  );
}

export default CookPage;
