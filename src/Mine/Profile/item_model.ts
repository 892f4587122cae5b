// The record behind every list of tappable rows. Each page writes its rows as constant maps; what
// `jumpType` means is the business of the page that shows the row.

export type MenuItemJson = Readonly<Record<string, unknown>>;

function field<T>(json: MenuItemJson, key: string, check: (value: unknown) => value is T, kind: string) {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Every map is written by the app itself, so a wrong type is a mistake in the page's table.
  if (!check(value)) throw new TypeError(`menu row "${key}" must be ${kind}, got ${JSON.stringify(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);

export class MenuItemModel {
  title?: string;
  /** An asset path on most pages; the wallet pages show it as a second text. */
  imageUrl?: string;
  jumpType?: number;
  detail?: string;

  static fromJson(json: MenuItemJson): MenuItemModel {
    const item = new MenuItemModel();
    item.title = field(json, 'title', isText, 'a text');
    item.imageUrl = field(json, 'imageUrl', isText, 'a text');
    item.jumpType = field(json, 'jumpType', isInteger, 'an integer');
    item.detail = field(json, 'detail', isText, 'a text');
    return item;
  }

  toJson(): Record<'title' | 'imageUrl' | 'jumpType' | 'detail', string | number | null> {
    return {
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      jumpType: this.jumpType ?? null,
      detail: this.detail ?? null,
    };
  }
}

/** The rows of a page's constant table, in order. */
export function menuItems(rows: readonly MenuItemJson[]): MenuItemModel[] {
  return rows.map((row) => MenuItemModel.fromJson(row));
}
