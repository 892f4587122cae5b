/*
 * Turns a jump number from a row or the avatar into a call of the matching opener. Only the
 * profile editor has a condition: it opens when the host's user has the needed information, and
 * the host is asked to refresh afterwards. The other destinations open whatever the user holds.
 */
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { networkFailedText } from '../../CommonTools/reply_message';
import type { PXUserObject } from '../../CommonTools/px_user_object';
import { openPersonalList } from '../Product/open_personal_lists';
import {
  openAboutUsPage,
  openContactUsPage,
  openFeedbackPage,
  openModifyProfile,
  openMyWallet,
  openTradeListPage,
} from '../personal_centre_openers';
import { CenterJump } from './personal_center_rows';

export interface JumpHost {
  /**
   * A function, not a value, so the user is read at the moment of the jump.
   */
  user(): PXUserObject | undefined;
  refreshUserInfo(): void;
}

/** The profile editor needs the nickname, avatar and phone it edits; empty texts will do. */
function profileKnown(user: PXUserObject | undefined): boolean {
  const info = user?.userInfo;
  // Tests for undefined, not truthiness: a `nickName` of '' passes, an absent `avatar` does not.
  return (
    info !== undefined && info.nickName !== undefined && info.avatar !== undefined && info.phone !== undefined
  );
}

/** The personal centre's destination table; a number outside it does nothing. */
export async function jumpToPage(jumpType: number, host: JumpHost): Promise<void> {
  switch (jumpType) {
    case CenterJump.modifyProfile:
      if (profileKnown(host.user())) await openModifyProfile();
      else PXTextToast.toast(networkFailedText);
      // Reached from both branches: once the editor's promise settles, and after the toast, where
      // fresh information may let the next tap through.
      host.refreshUserInfo();
      return;
    case CenterJump.history:
      return openPersonalList('history');
    case CenterJump.invitationEarnings:
      return openTradeListPage();
    case CenterJump.contactUs:
      return openContactUsPage();
    case CenterJump.aboutUs:
      return openAboutUsPage();
    case CenterJump.works:
      return openPersonalList('works');
    case CenterJump.favourites:
      return openPersonalList('favourites');
    case CenterJump.wallet:
      return openMyWallet();
    case CenterJump.feedback:
      return openFeedbackPage();
  }
}
