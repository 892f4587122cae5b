import { Api } from '../../CommonTools/Network/api';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { RequestURL } from '../../Models/request_url';
import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { newCookPageSettings } from '../Home/cook_page_settings';
import { gridQuery, gridRequest, replyRecords } from '../Home/template_list_query';
import { openCookPage } from './open_cook_page';

// Until the favourites and history lists open the single-template page, the personal centre's
// list of pages opens it here on the first recommended template, handed over the way those lists
// will hand it: only its id, title and cover, for the page's detail request to complete.

const settings = newCookPageSettings();

export async function openFirstTemplate(): Promise<void> {
  const request = gridRequest(new RespTemplateClassData(), 1);
  if (!request) return;
  const reply = await Api.get(RequestURL.searchTemplate, gridQuery(request));
  const first = reply.code === 200 ? replyRecords(reply)?.[0] : undefined;
  if (!first) {
    PXTextToast.toast('请求失败，请重试');
    return;
  }
  const template = new RespTemplateData();
  template.id = first.id;
  template.title = first.title;
  template.imgUrl = first.imgUrl;
  await openCookPage(template, settings);
}
