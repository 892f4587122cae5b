/*
 * Tests the personal centre page and `jumpToPage` with the cache, the page openers and the list
 * opener mocked, while the user object, event bus and toasts are real. Each test starts from a
 * known session user in `cache.user` and may replace it before rendering. The page module is
 * loaded once, so the header it remembers passes from one test to the next.
 */
import { act, render, screen } from '@testing-library/react';

import { PXTextToast } from '../../CommonTools/px_text_toast';
import { PXUserObject } from '../../CommonTools/px_user_object';
import { IsMeEvent, eventBus } from '../../eventbus/event_bus';
import { RespLoginEntity } from '../../Models/Response/resp_login_entity';
import { RespUserInfoData } from '../../Models/Response/resp_user_info_entity';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations. `getInstance` hands
 * out this very object, so assigning `cache.user` in a test changes what the page reads. `isMe`
 * answers false, so the card begins with the texts for non-members.
 */
const cache = vi.hoisted(() => ({
  user: undefined as unknown,
  getCachedUserLoginState: vi.fn(async () => true),
  isMe: vi.fn(async () => false),
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));
const openers = vi.hoisted(() => ({
  openAboutUsPage: vi.fn(),
  openContactUsPage: vi.fn(),
  openFeedbackPage: vi.fn(),
  openMyWallet: vi.fn(),
  openTradeListPage: vi.fn(),
  openModifyProfile: vi.fn(async () => undefined),
}));
vi.mock('../personal_centre_openers', () => openers);
const lists = vi.hoisted(() => ({ openPersonalList: vi.fn() }));
vi.mock('../Product/open_personal_lists', () => lists);

const { PersonalCenter } = await import('./personal_center');
const { jumpToPage } = await import('./jump_to_page');

/**
 * The id is '1' throughout, which lets the remembered header match. Passing undefined leaves the
 * user without information, unlike a record that merely lacks some fields.
 */
function sessionUser(info: Record<string, unknown> | undefined): PXUserObject {
  const user = new PXUserObject(RespLoginEntity.fromJson({ user_id: '1' }));
  user.userInfo = info === undefined ? undefined : RespUserInfoData.fromJson({ id: '1', ...info });
  user.needsUpdate = false;
  return user;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the session restore still resolves.
  vi.clearAllMocks();
  // A toast outlives the test that showed it; each test reads only its own.
  PXTextToast.dismiss();
  cache.user = sessionUser({ nickName: '星澜', phone: '138', avatar: '', inviteCode: 'XL1' });
});

describe('the personal centre', () => {
  it('an IsMeEvent switches the card to the member texts at once, whatever the stored flag said', async () => {
    render(<PersonalCenter />);
    // The card's two spans are read as one text, hence no gap between the left and right parts.
    expect(await screen.findByTestId('member-card')).toHaveTextContent('V 星澜会员会员享受更多权益 >');
    await act(async () => {
      eventBus.fire(new IsMeEvent());
      // A timer turn lets promise callbacks already queued finish inside `act` before the card is
      // read.
      await new Promise((done) => setTimeout(done, 0));
    });
    // The fixture has no membership end, so the unknown text appears.
    expect(screen.getByTestId('member-card')).toHaveTextContent('V 注册会员会员期限：到期时间未知 >');
  });

  it('without a user it shows only the spinner', async () => {
    cache.user = undefined;
    render(<PersonalCenter />);
    // Lets the restore promise settle first, so the spinner is seen after a restore that succeeded
    // without a user.
    await act(async () => undefined);
    expect(screen.getByTestId('center-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('member-card')).toBeNull();
  });

  it('a new visit keeps the header its user last showed until fresh information comes', async () => {
    const first = render(<PersonalCenter />);
    expect(await screen.findByTestId('center-phone')).toHaveTextContent('手机号：138');
    first.unmount();
    // The next visit's session user is rebuilt without information, and its refresh fails.
    const rebuilt = sessionUser(undefined);
    // The stub never calls the observer, so the phone and code expected below can only come from
    // the remembered header.
    vi.spyOn(rebuilt, 'getUserInfo').mockReturnValue(undefined);
    cache.user = rebuilt;
    render(<PersonalCenter />);
    expect(await screen.findByTestId('center-phone')).toHaveTextContent('手机号：138');
    expect(screen.getByTestId('center-invite-code')).toHaveTextContent('我的邀请码：XL1');
  });

  it("shows nothing of another user's header", async () => {
    render(<PersonalCenter />).unmount();
    // Id '2' does not match the remembered '1', so `copyInfo` leaves the header fields blank.
    const other = new PXUserObject(RespLoginEntity.fromJson({ user_id: '2' }));
    vi.spyOn(other, 'getUserInfo').mockReturnValue(undefined);
    cache.user = other;
    render(<PersonalCenter />);
    // The anchors matter: a plain string would match as a substring and pass even with a code
    // after the colon.
    expect(await screen.findByTestId('center-invite-code')).toHaveTextContent(/^我的邀请码：$/);
  });

  it('an invitation code that is absent reads as nothing', async () => {
    // Same id as the remembered 'XL1' header, so this also shows that information which is present
    // wins over what was remembered.
    cache.user = sessionUser({ nickName: 'a', phone: 'b', avatar: '' });
    render(<PersonalCenter />);
    expect(await screen.findByTestId('center-invite-code')).toHaveTextContent(/^我的邀请码：$/);
  });
});

describe('the destination table', () => {
  const host = (user: PXUserObject | undefined) => ({ user: () => user, refreshUserInfo: vi.fn() });

  // Each row pairs a number with the check to run after the jump. The numbers are written out
  // instead of taken from `CenterJump`, so changing a constant there fails here. The undefined
  // user shows that these destinations need none.
  it.each([
    [2, () => expect(lists.openPersonalList).toHaveBeenCalledWith('history')],
    [6, () => expect(openers.openContactUsPage).toHaveBeenCalled()],
    [7, () => expect(openers.openAboutUsPage).toHaveBeenCalled()],
    [8, () => expect(lists.openPersonalList).toHaveBeenCalledWith('works')],
    [9, () => expect(lists.openPersonalList).toHaveBeenCalledWith('favourites')],
    [10, () => expect(openers.openMyWallet).toHaveBeenCalled()],
    [11, () => expect(openers.openFeedbackPage).toHaveBeenCalled()],
    [3, () => expect(openers.openTradeListPage).toHaveBeenCalled()],
  ])('destination %i opens its page', async (jumpType, opened) => {
    await jumpToPage(jumpType, host(undefined));
    opened();
  });

  // 4 is a gap within the table, 0 is what a row without a `jumpType` sends, and 99 lies beyond
  // the last number.
  it.each([4, 0, 99])('destination %i opens nothing', async (jumpType) => {
    await jumpToPage(jumpType, host(undefined));
    for (const open of [...Object.values(openers), lists.openPersonalList])
      expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['all three present, empty ones too', { nickName: '', avatar: '', phone: '' }, true],
    ['no avatar', { nickName: 'a', phone: 'b' }, false],
    ['no user information', undefined, false],
  ])('the profile editor with %s', async (_name, info, opens) => {
    const jump = host(sessionUser(info));
    await jumpToPage(1, jump);
    expect(openers.openModifyProfile).toHaveBeenCalledTimes(opens ? 1 : 0);
    // One refresh is expected whether or not the editor opened.
    expect(jump.refreshUserInfo).toHaveBeenCalledTimes(1);
    // The failure toast must be present exactly when the editor stayed closed. The search covers
    // the whole body, so a toast left from an earlier test would spoil it.
    expect(document.body.textContent?.includes('网络请求失败，请重试')).toBe(!opens);
  });
});
