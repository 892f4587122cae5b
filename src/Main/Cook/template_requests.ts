// The backend calls of the creation pages about one template: its detail with the watch log, and
// adding it to or removing it from the favourites.

import { Api } from '../../CommonTools/Network/api';
import { debugLog, logFailure } from '../../CommonTools/Network/debug_log';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { ReqTemplateEntity } from '../../Models/Request/req_template_entity';
import { RequestURL } from '../../Models/request_url';
import { RespTemplateEntity, type RespTemplateData } from '../../Models/Response/resp_template_entity';
import { classNumber } from '../Home/template_list_query';

const DETAIL_FALLBACK_VERSION = '1.0.4';

/** The template's id as the integer the backend takes: 0 when absent, undefined when it is no integer. */
export function templateIntegerId(template: RespTemplateData): number | bigint | undefined {
  if (template.id === undefined) return 0;
  const read = classNumber(template.id);
  return read.ok ? read.value : undefined;
}

async function overlaid<T>(request: () => Promise<T>): Promise<T> {
  LoadingOverlay.show();
  try {
    return await request();
  } finally {
    LoadingOverlay.hide();
  }
}

/**
 * The template's detail, under the loading overlay; undefined when the reply brings none. The
 * watch log follows the reply, whatever it was, and is not waited for.
 */
export async function queryTemplateDetail(template: RespTemplateData): Promise<RespTemplateData | undefined> {
  const id = templateIntegerId(template);
  if (id === undefined) {
    debugLog(`模板详情: the template id is no integer: ${template.id ?? ''}`);
    return undefined;
  }
  const request = new ReqTemplateEntity();
  request.id = id;
  request.version = CommonCacheModel.getInstance().deviceModel?.version ?? DETAIL_FALLBACK_VERSION;
  const reply = await overlaid(() => Api.post(RequestURL.templateDetail, request.toJson()));
  Api.customPost(RequestURL.saveWatchHistory, { templateId: id }).catch(logFailure('the watch log'));
  if (reply.code !== 200) return undefined;
  return RespTemplateEntity.fromJson(reply.toJson()).data;
}

/**
 * Adds the template to the favourites, or removes it when it is one; true when the backend
 * agreed, after which the template's mark is turned. Only the add shows the loading overlay.
 */
export async function setFavorite(template: RespTemplateData): Promise<boolean> {
  const id = templateIntegerId(template);
  if (id === undefined) {
    debugLog(`收藏: the template id is no integer: ${template.id ?? ''}`);
    return false;
  }
  if (template.isCollect === 1) {
    const form = new FormData();
    form.append('templateId', String(id));
    const reply = await Api.delete(RequestURL.cancelCollect, form);
    if (reply.code !== 200) return false;
    template.isCollect = 0;
    return true;
  }
  const request = new ReqTemplateEntity();
  request.id = id;
  const reply = await overlaid(() => Api.post(RequestURL.collectTemplate, request.toJson()));
  if (reply.code !== 200) return false;
  template.isCollect = 1;
  return true;
}
