import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, logFailure } from '../../CommonTools/Network/debug_log';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { useScreenScale } from '../../CommonTools/screen_util';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { wechat } from '../../platform/wechat';
import { shareResultText } from '../../main_page_wechat';
import { FreeTrialBanner } from './free_trial_banner';
import { freeTrialAction, requestFreeTrial } from './free_trial';
import { defaultList, titleOf } from './home_classes';
import { HomePager, type HomePagerHandle } from './home_pager';
import { HomeTitleBar } from './home_title_bar';
import { ListBar, type ListBarHandle } from './list_bar';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';

export const DEVICE_MODEL_POLL_MS = 500;

const openMembership = () => showMemberFeePop();

/** The "创作" tab: the free-trial banner, the class bar and one template grid per class. */
export function HomePage() {
  useScreenScale();
  const [classes, setClasses] = useState<readonly RespTemplateClassData[]>(defaultList);
  const [shownPage, setShownPage] = useState(0);
  const [initialTitles] = useState(() => classes.map(titleOf));
  const freeTrialList = useRef<RespTemplateData[] | undefined>(undefined);
  const listBar = useRef<ListBarHandle>(null);
  const pager = useRef<HomePagerHandle>(null);

  useEffect(() => {
    let alive = true;
    const cache = CommonCacheModel.getInstance();

    // The free-trial query sends the app version, which comes with the device information.
    const timer = setInterval(() => {
      if (!cache.deviceModel) return;
      clearInterval(timer);
      void requestFreeTrial().then((reply) => {
        if (reply.ok && alive) freeTrialList.current = reply.records;
      });
    }, DEVICE_MODEL_POLL_MS);

    // Runs with the held classes first, when there are any, then with the backend's.
    // Without the session code (its fetch failed) the bar keeps the built-in classes.
    cache
      .requestAITemplateType((given) => {
        if (!alive) return;
        const next = [...defaultList(), ...given];
        const titles = next.map(titleOf);
        debugLog(`获取到的列表信息： [${titles.join(', ')}]`);
        if (titles.length === 0) return;
        setClasses(next);
        listBar.current?.updateTitles(titles);
      })
      .catch(logFailure('the template classes'));

    const stopShareResults = wechat.subscribe(
      (result) => {
        if (!alive || result.kind !== 'share') return;
        PXTextToast.toast(shareResultText(result));
      },
      { dropRepeats: true },
    );

    return () => {
      alive = false;
      clearInterval(timer);
      stopShareResults();
    };
  }, []);

  const onPageChanged = useCallback((index: number) => {
    // Building the grids near the new page may wait for the frames of the page turn.
    startTransition(() => setShownPage(index));
    listBar.current?.changeIndex(index);
  }, []);
  const onPageChange = useCallback((index: number) => pager.current?.animateToPage(index), []);
  const onBanner = useCallback(() => void freeTrialAction(() => freeTrialList.current), []);

  return (
    <div
      data-testid="home-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <HomeTitleBar onMember={openMembership} />
      <FreeTrialBanner onTap={onBanner} />
      <ListBar ref={listBar} titles={initialTitles} currentIndex={0} onPageChange={onPageChange} />
      <HomePager ref={pager} classes={classes} shownPage={shownPage} onPageChanged={onPageChanged} />
    </div>
  );
}

export default HomePage;
