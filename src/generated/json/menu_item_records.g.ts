import { strictPair } from './record_codec';
import { MenuItemModel } from '../../Mine/Profile/item_model';

export const [$MenuItemModelFromJson, $MenuItemModelToJson] = strictPair(MenuItemModel);
