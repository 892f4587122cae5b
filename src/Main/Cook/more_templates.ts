import { Api } from '../../CommonTools/Network/api';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { RequestURL } from '../../Models/request_url';
import type { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';
import type { RespTemplateData } from '../../Models/Response/resp_template_entity';
import { RespTemplateListEntity } from '../../Models/Response/resp_template_list_entity';
import { TEMPLATE_PAGE_SIZE, gridRequest } from '../Home/template_list_query';

/**
 * The feed's next pages of its class. The query is the request record's map as it is (the class
 * id kept, no free-trial filter). One page is asked for at a time, and none after a page that
 * came back short, so the same records are never appended twice.
 */
export class MoreTemplates {
  private inFlight = false;
  private ended = false;

  constructor(private readonly classData: RespTemplateClassData) {}

  /** Whether a request is on its way now. */
  get loading(): boolean {
    return this.inFlight;
  }

  /** The records of the page after `loaded` templates; undefined when nothing is to be added. */
  async next(loaded: number): Promise<RespTemplateData[] | undefined> {
    if (this.inFlight || this.ended) return undefined;
    const request = gridRequest(this.classData, Math.floor(loaded / TEMPLATE_PAGE_SIZE) + 1);
    if (!request) {
      debugLog(
        `获取模板数据失败 the class has no integer category or class id: ${this.classData.toString()}`,
      );
      return undefined;
    }
    const query = request.toJson();
    debugLog(`拉取数据: ${request.toString()}`);
    this.inFlight = true;
    try {
      const reply = await Api.get(RequestURL.searchTemplate, query);
      if (reply.code !== 200) {
        debugLog(`获取模板数据失败 ${reply.msg ?? ''}`);
        return undefined;
      }
      const records = RespTemplateListEntity.fromJson(reply.toJson()).data?.records ?? [];
      if (records.length < TEMPLATE_PAGE_SIZE) this.ended = true;
      return records;
    } finally {
      this.inFlight = false;
    }
  }
}
