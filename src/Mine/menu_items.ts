import type { JsonMap } from '../generated/json/json_value';
import { MenuItemModel } from './Profile/item_model';

/** The rows of a page's constant table, in order. */
export function menuItems(rows: readonly JsonMap[]): MenuItemModel[] {
  return rows.map((row) => MenuItemModel.fromJson(row));
}
