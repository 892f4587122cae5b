import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { navigator } from '../../navigation/navigator';
import type { CookPageSettings } from '../Home/cook_page_settings';
import { CookPage } from './cook_page';

/**
 * Pushes the single-template page for `template`. With the opener's "/cook_page" settings the
 * route carries their name and argument list (the photo mailbox); completes when the page closes.
 */
export function openCookPage(template: RespTemplateData, settings?: CookPageSettings): Promise<unknown> {
  return navigator.push(
    { type: 'CookPage', build: () => <CookPage template={template} settings={settings} /> },
    settings ? { name: settings.name, args: settings.arguments } : {},
  );
}
