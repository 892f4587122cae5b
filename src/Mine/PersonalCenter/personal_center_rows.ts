import type { JsonMap } from '../../generated/json/json_value';
import type { MenuItemModel } from '../Profile/item_model';
import { menuItems } from '../menu_items';

/** Where each destination of the personal centre leads; the avatar carries `modifyProfile`. */
export const CenterJump = {
  modifyProfile: 1,
  history: 2,
  invitationEarnings: 3,
  contactUs: 6,
  aboutUs: 7,
  works: 8,
  favourites: 9,
  wallet: 10,
  feedback: 11,
} as const;

/**
 * The centre's rows, one list for the whole run: without `shareAuth` the first visit takes the
 * invitation row out of it for good.
 */
export const json: JsonMap[] = [
  { title: '我的作品', imageUrl: 'images/users/wodezuopin.png', jumpType: CenterJump.works },
  { title: '我的收藏', imageUrl: 'images/users/wodeshoucang.png', jumpType: CenterJump.favourites },
  { title: '分享有礼', imageUrl: 'images/mine/gift.jpg', jumpType: CenterJump.invitationEarnings },
  { title: '联系我们', imageUrl: 'images/users/lianxiwomen.png', jumpType: CenterJump.contactUs },
  { title: '关于我们', imageUrl: 'images/users/guanyuwomen.png', jumpType: CenterJump.aboutUs },
];

/** The rows for a new page: the invitation row goes first unless sharing is allowed. */
export function centerRows(shareAuth: boolean): MenuItemModel[] {
  if (!shareAuth) {
    const at = json.findIndex((row) => row.jumpType === CenterJump.invitationEarnings);
    if (at >= 0) json.splice(at, 1);
  }
  return menuItems(json);
}
