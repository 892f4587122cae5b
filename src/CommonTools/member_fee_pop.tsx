import { openMembership } from '../Main/Home/member_entry';

/**
 * The membership sheet that every gated action opens; returns at once. Until the package sheet is
 * built this opens the plain sheet of the home page's member icon, dismissible or not.
 */
export function showMemberFeePop(isDismissible = true): void {
  void isDismissible;
  openMembership();
}
