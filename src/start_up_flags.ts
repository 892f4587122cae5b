// The two switches the backend hands out at every launch, read from the version-stage endpoint:
// advertising mode for the distribution channel, and the invitation entry for "share". Only a
// clear yes (code 200 with the boolean true) turns a switch on; anything else leaves it off and
// start-up goes on regardless.

import { setAudit, setShareAuth } from './app_flags';
import { Api } from './CommonTools/Network/api';
import { debugLog } from './CommonTools/Network/debug_log';
import { errorText } from './CommonTools/error_text';
import { CommonCacheModel } from './CommonTools/px_cache';
import { RequestURL } from './Models/request_url';
import { appInfo } from './platform/app_info';
import { settings } from './settings';

export const SHARE_CHANNEL = 'share';

/** The app version the stage query carries: the collected device model's, else the package's. */
async function stageVersion(): Promise<string> {
  const packageInfo = await appInfo.get();
  const collected = CommonCacheModel.getInstance().deviceModel?.version;
  return collected ? collected : packageInfo.version;
}

/** Whether the backend answers yes for `channel`; never fails. */
export async function requestStageFlag(channel: string): Promise<boolean> {
  try {
    const version = await stageVersion();
    const reply = await Api.get(RequestURL.stage, { version, channel });
    return reply.code === 200 && reply.data === true;
  } catch (error) {
    debugLog(`stage "${channel}" could not be asked: ${errorText(error)}`);
    return false;
  }
}

export function getXingLanAuditState(): Promise<boolean> {
  return requestStageFlag(settings.channel);
}

export function getShareRitualShowAuth(): Promise<boolean> {
  return requestStageFlag(SHARE_CHANNEL);
}

/** Asks for both switches, the second only once the first has been answered, and stores them. */
export async function loadStartUpFlags(): Promise<void> {
  setAudit(await getXingLanAuditState());
  setShareAuth(await getShareRitualShowAuth());
}
