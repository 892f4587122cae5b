import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { RequestURL } from '../../Models/request_url';
import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { newCookPageSettings } from './cook_page_settings';
import { passLoginGate } from '../../CommonTools/login_gate';
import { openCookScrollPage } from './open_cook_scroll_page';
import { freeTrialQuery, replyRecords } from './template_list_query';

export const NO_FREE_TRIAL_TEXT = '当前没有可用的免费模版,请稍后再试';

export type FreeTrialReply = { ok: true; records: RespTemplateData[] | undefined } | { ok: false };

/** The free-trial templates the backend offers now. */
export async function requestFreeTrial(): Promise<FreeTrialReply> {
  const reply = await Api.get(RequestURL.searchTemplate, freeTrialQuery());
  if (reply.code === 200) return { ok: true, records: replyRecords(reply) };
  debugLog(`获取模板数据失败 ${reply.msg ?? ''}`);
  return { ok: false };
}

/**
 * The banner's tap: after the login gate, the scrolling creation page on the free-trial
 * templates, or a notice when there are none. `freeTrial` is read after the gate, so a list
 * that arrived during the login counts.
 */
export async function freeTrialAction(
  freeTrial: () => readonly RespTemplateData[] | undefined,
): Promise<void> {
  const outcome = await passLoginGate();
  if (outcome === 'stopped') return;
  const list = freeTrial();
  if (!list || list.length === 0) {
    PXTextToast.toast(NO_FREE_TRIAL_TEXT);
    return;
  }
  const closed = openCookScrollPage({
    classData: new RespTemplateClassData(),
    list,
    index: 0,
    routeSettings: newCookPageSettings(),
    isFreeTrial: true,
  });
  if (outcome === 'loggedIn') await closed;
}
