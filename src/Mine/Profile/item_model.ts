import { defineRecord } from '../../generated/json/record_codec';

/**
 * One tappable row of a list: its title, an icon's asset path (or a second text), the page's own
 * destination number and the value shown at its right end. The maps are the app's own, so a value
 * of the wrong type is a mistake in the page and fails loudly.
 */
export class MenuItemModel extends defineRecord(
  'MenuItemModel',
  { title: 'String', imageUrl: 'String', jumpType: 'int', detail: 'String' },
  { strict: true },
) {}
