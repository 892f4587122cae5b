/*
 * Draws the profile as rows and sends each tap to a page, a sheet or the WeChat binding. Results
 * are written straight into the user information object, which React does not notice, so a version
 * counter is raised to force the redraw that rebuilds the rows. Fresh data from the user object
 * takes the same way through the observer. WeChat's answer comes separately, through a
 * subscription that lasts as long as the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { usePageLifetime } from '../../CommonTools/page_lifetime';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import type { PXUserInfoObserver, PXUserObject } from '../../CommonTools/px_user_object';
import {
  bindWechat,
  sendWechatBindingRequest,
  subscribeWechatBinding,
} from '../../CommonTools/wechat_binding';
import type { RespUserInfoData } from '../../Models/Response/resp_user_info_entity';
import { lazyPage } from '../../navigation/lazy_page';
import { navigator, type PageSpec } from '../../navigation/navigator';
import { birthdayText } from './birthday_dates';
import { openSheet } from './dark_sheet';
import { genderSheet } from './gender_sheet';
import { ProfileRow } from './profile_row';
import { updateUserInfo } from './profile_change';
import { ProfileJump, isTappable, profileRows, unboundText } from './profile_rows';

// The pages and the picker the rows open load when first opened.
const ModifyAvatarPage = lazyPage(() => import('./avatar_page'));
const NicknamePage = lazyPage(() => import('./set_nickname'));
const ModifyPhone = lazyPage(() => import('./modify_phone'));
const BirthdayPicker = lazyPage(() => import('./birthday_picker'));

/**
 * A function, because the page needs the value held at the moment of the tap; the phone page and
 * the birthday picker take no value and are constants.
 */
const avatarPage = (avatar: string): PageSpec => ({
  type: 'ModifyAvatarPage',
  build: () => <ModifyAvatarPage avatar={avatar} />,
});
const nicknamePage = (nickname: string): PageSpec => ({
  type: 'NicknamePage',
  build: () => <NicknamePage nickname={nickname} />,
});
const modifyPhonePage: PageSpec = { type: 'ModifyPhone', build: () => <ModifyPhone /> };
const birthdayPicker: PageSpec = { type: 'BirthdayPicker', build: () => <BirthdayPicker /> };

/** "编辑资料": the profile with its rows; avatar, nickname and phone change on pages of their own. */
export function ModifyProfile() {
  const [user, setUser] = useState(() => CommonCacheModel.getInstance().user);
  // Only the setter is used: the number itself means nothing, but changing it makes React draw
  // again.
  const [, setVersion] = useState(0);
  const shown = useRef(false);
  const lifetime = usePageLifetime();

  const refreshUserInfo = () => {
    if (shown.current) setVersion((v) => v + 1);
  };
  // Built once, so each call to getUserInfo from this page passes the same observer object.
  const observer = useMemo<PXUserInfoObserver>(
    () => ({
      userInfoUpdated(fresh: PXUserObject) {
        setUser(fresh);
        // If the same user object comes back with changed contents, setUser alone causes no
        // redraw; the counter does.
        if (shown.current) setVersion((v) => v + 1);
      },
    }),
    [],
  );

  useEffect(() => {
    shown.current = true;
    CommonCacheModel.getInstance().user?.getUserInfo(observer);
    // The callback keeps the bindingAnswered of the first render. That is sound because it uses
    // just refs, the memoised observer and the cache, and not the user state, which would be out
    // of date.
    const unsubscribe = subscribeWechatBinding(lifetime(), (code) => void bindingAnswered(code));
    return () => {
      shown.current = false;
      unsubscribe();
    };
    // Creation work: runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function bindingAnswered(code: string | undefined): Promise<void> {
    const bound = await sendWechatBindingRequest(code, () => shown.current);
    // The page's user is the session's; a session ended meanwhile has none to refresh.
    const current = CommonCacheModel.getInstance().user;
    if (!bound || !current) return;
    // Set before the call below, so that getUserInfo already finds the mark when it runs.
    current.needsUpdate = true;
    current.getUserInfo(observer);
  }

  /** Writes a value the pushed page returned into the information, when there is some. */
  async function pushForResult(page: PageSpec, write: (info: RespUserInfoData, value: string) => void) {
    const result = await navigator.push<unknown>(page);
    // Leaving the page without a result gives no string, so nothing is written; the redraw below
    // happens either way.
    if (typeof result === 'string' && user?.userInfo) write(user.userInfo, result);
    refreshUserInfo();
  }

  async function changeInPlace(send: () => Promise<boolean>, write: (info: RespUserInfoData) => void) {
    LoadingOverlay.show();
    // The information is written only after the change was accepted, so a refused one leaves the
    // row as it was.
    if (!(await send())) return;
    if (user?.userInfo) write(user.userInfo);
    refreshUserInfo();
  }

  async function showBirthdaySelection(): Promise<void> {
    const date = await openSheet<Date>(birthdayPicker);
    // A sheet closed without a choice resolves with undefined and ends here.
    if (!(date instanceof Date)) return;
    // The user's local day counts: 1 May 00:30 at UTC+8 gives 1 May, though it is still 30 April
    // in UTC. The same text is sent and then shown.
    const text = birthdayText(date);
    await changeInPlace(
      () => updateUserInfo({ birthdayStr: text }),
      (info) => (info.birthday = text),
    );
  }

  // Opens the gender sheet, whatever the name says; any answer other than 1 or 2 changes nothing.
  async function showImagePickMenu(): Promise<void> {
    const sex = await openSheet<1 | 2>(genderSheet);
    if (sex !== 1 && sex !== 2) return;
    await changeInPlace(
      () => updateUserInfo({ sex }),
      (info) => (info.sex = sex),
    );
  }

  function jumpToPage(jumpType: number | undefined, detail: string | undefined): void {
    const info = user?.userInfo;
    switch (jumpType) {
      case ProfileJump.avatar:
        void pushForResult(avatarPage(info?.avatar ?? ''), (i, v) => (i.avatar = v));
        return;
      case ProfileJump.nickname:
        void pushForResult(nicknamePage(info?.nickName ?? ''), (i, v) => (i.nickName = v));
        return;
      case ProfileJump.birthday:
        void showBirthdaySelection();
        return;
      case ProfileJump.gender:
        void showImagePickMenu();
        return;
      case ProfileJump.member:
        return;
      case ProfileJump.wechat:
        // Only a row that shows the unbound text starts a binding. Nothing is awaited here, as the
        // answer arrives in bindingAnswered; a bound account just redraws.
        if (detail === unboundText) void bindWechat(lifetime());
        else refreshUserInfo();
        return;
      case ProfileJump.phone:
        void pushForResult(modifyPhonePage, (i, v) => (i.phone = v));
        return;
      default:
        refreshUserInfo();
    }
  }

  // Derived anew at each draw and not memoised: the user object keeps its identity when its
  // information is edited, so a memo keyed on it would go on showing the old values.
  const rows = profileRows(user);
  return (
    <BasePageWidget title="编辑资料" color={0xffffffff} navigationBarColor={0xffffffff}>
      <div data-testid="modify-profile" style={{ background: '#fff' }}>
        {rows.map((row) => (
          <ProfileRow
            key={row.jumpType}
            row={row}
            tappable={isTappable(row)}
            onTap={() => jumpToPage(row.jumpType, row.detail)}
          />
        ))}
      </div>
    </BasePageWidget>
  );
}
