import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { appFlags } from '../../app_flags';
import { BannerAdView } from '../../CommonTools/banner_ad_view';
import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { Api } from '../../CommonTools/Network/api';
import { logFailure } from '../../CommonTools/Network/debug_log';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { networkFailedText } from '../../CommonTools/reply_message';
import type { PXUserInfoObserver, PXUserObject } from '../../CommonTools/px_user_object';
import { useScreenScale } from '../../CommonTools/screen_util';
import { IsMeEvent, eventBus } from '../../eventbus/event_bus';
import { shareResultText } from '../../main_page_wechat';
import { RequestURL } from '../../Models/request_url';
import { wechat } from '../../platform/wechat';
import { endSessionWithFreshShell } from '../end_session';
import { jumpToPage } from './jump_to_page';
import { memberCardTexts } from './member_card_texts';
import { CenterJump, centerRows } from './personal_center_rows';
import {
  CenterHeader,
  CenterRestoreFailed,
  CenterRows,
  LogoutButton,
  type HeaderValues,
} from './personal_center_sections';

interface CenterState extends HeaderValues {
  user: PXUserObject | undefined;
  isMember: boolean;
  /** The session could not be restored (its code or its storage did not load) and no user is held. */
  restoreFailed: boolean;
}

/**
 * The header as last shown, for the user it showed. Each visit of the tab restores a session user
 * that holds no information yet; until its refresh answers, and also when that refresh fails,
 * the header keeps what it showed instead of going blank.
 */
let lastShown: { userId: string; values: HeaderValues } | undefined;

/**
 * Fills the header from the user's information and remembers it, or falls back to the remembered
 * one if the ids match. If user '1' last showed phone 138 and returns without information, 138 is
 * shown again; user '2' in the same position leaves the state untouched.
 */
function copyInfo(state: CenterState, user: PXUserObject): void {
  const info = user.userInfo;
  const userId = user.loginInfo.user_id;
  if (!info) {
    if (userId !== undefined && lastShown?.userId === userId) Object.assign(state, lastShown.values);
    return;
  }
  // Absent texts become '', so the label stands alone; an absent avatar stays undefined and the
  // placeholder shows.
  state.nickname = info.nickName ?? '';
  state.phone = info.phone ?? '';
  state.avatar = info.avatar;
  state.inviteCode = info.inviteCode ?? '';
  if (userId !== undefined) {
    // Copies just the four header fields, so the remembered entry doesn't hold on to the page's
    // state object, its user or its member flag.
    const { nickname, phone, avatar, inviteCode } = state;
    lastShown = { userId, values: { nickname, phone, avatar, inviteCode } };
  }
}

/**
 * The last tab: the user's header and member card, the function rows and logout. Made anew at
 * each visit of the tab, so its requests run again each time.
 */
export function PersonalCenter() {
  useScreenScale();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [rows] = useState(() => centerRows(appFlags.shareAuth));
  const state = useRef<CenterState>({
    user: undefined,
    nickname: '',
    phone: '',
    inviteCode: '',
    avatar: undefined,
    isMember: false,
    restoreFailed: false,
  }).current;

  const [observer] = useState<PXUserInfoObserver>(() => ({
    userInfoUpdated(user) {
      copyInfo(state, user);
      if (mounted.current) redraw();
    },
  }));

  const showSessionUser = useCallback(async () => {
    const cache = CommonCacheModel.getInstance();
    const restored = await cache.getCachedUserLoginState().then(
      () => true,
      (error: unknown) => {
        logFailure('the session restore')(error);
        return false;
      },
    );
    const user = cache.user;
    state.user = user;
    state.restoreFailed = !restored && user === undefined;
    if (user) {
      copyInfo(state, user);
      user.getUserInfo(observer);
    }
    state.isMember = (await cache.isMe()) || state.isMember;
    if (mounted.current) redraw();
  }, [observer, state]);

  const retryRestore = () => {
    state.restoreFailed = false;
    redraw();
    void showSessionUser();
  };

  const refreshUserInfo = useCallback(() => {
    const user = state.user;
    if (!user) return;
    user.needsUpdate = true;
    user.getUserInfo(observer);
  }, [observer, state]);

  useEffect(() => {
    mounted.current = true;
    const memberEvents = eventBus.on(IsMeEvent, () => {
      state.isMember = true;
      // The card shows the new end date as soon as the fresh information arrives.
      refreshUserInfo();
      if (mounted.current) redraw();
    });
    const shareResults = wechat.subscribe((result) => {
      if (result.kind === 'share' && mounted.current) PXTextToast.toast(shareResultText(result));
    });
    void showSessionUser();
    return () => {
      mounted.current = false;
      memberEvents.cancel();
      shareResults();
    };
  }, [state, refreshUserInfo, showSessionUser]);

  const jump = (jumpType: number) => void jumpToPage(jumpType, { user: () => state.user, refreshUserInfo });

  const logout = async () => {
    const reply = await Api.get(RequestURL.logout);
    // A session ended by the backend ends here too, also after the user has left the tab.
    if (reply.code === 200) endSessionWithFreshShell();
    else if (mounted.current) PXTextToast.toast(networkFailedText);
  };

  const card = memberCardTexts(state.isMember, state.user);
  return (
    <div
      data-testid="personal-center"
      data-member={state.isMember}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {state.user === undefined && state.restoreFailed ? (
          <CenterRestoreFailed onRetry={retryRestore} />
        ) : state.user === undefined ? (
          <div
            data-testid="center-spinner"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SpinLoading color="primary" />
          </div>
        ) : (
          <PullToRefresh onRefresh={async () => refreshUserInfo()}>
            <CenterHeader
              values={state}
              card={card}
              onAvatar={() => jump(CenterJump.modifyProfile)}
              onCard={() => showMemberFeePop()}
            />
            <CenterRows rows={rows} onTap={jump} />
            <LogoutButton onTap={() => void logout()} />
          </PullToRefresh>
        )}
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <BannerAdView />
      </div>
    </div>
  );
}

export default PersonalCenter;
