import { converterPair } from './record_codec';
import { ReqGetCodeEntity } from '../../Models/Request/req_get_code_entity';
import { ReqLoginEntity } from '../../Models/Request/req_login_entity';
import { ReqMonitorEntity } from '../../Models/Request/req_monitor_entity';
import { ReqSaveProductEntity } from '../../Models/Request/req_save_product_entity';
import { ReqSearchEntity } from '../../Models/Request/req_search_entity';
import { ReqTemplateEntity } from '../../Models/Request/req_template_entity';
import { ReqTemplateListEntity } from '../../Models/Request/req_template_list_entity';
import { ReqUpdateTokenEntity } from '../../Models/Request/req_update_token_entity';

export const [$ReqGetCodeEntityFromJson, $ReqGetCodeEntityToJson] = converterPair(ReqGetCodeEntity);
export const [$ReqLoginEntityFromJson, $ReqLoginEntityToJson] = converterPair(ReqLoginEntity);
export const [$ReqMonitorEntityFromJson, $ReqMonitorEntityToJson] = converterPair(ReqMonitorEntity);
export const [$ReqSaveProductEntityFromJson, $ReqSaveProductEntityToJson] =
  converterPair(ReqSaveProductEntity);
export const [$ReqSearchEntityFromJson, $ReqSearchEntityToJson] = converterPair(ReqSearchEntity);
export const [$ReqTemplateEntityFromJson, $ReqTemplateEntityToJson] = converterPair(ReqTemplateEntity);
export const [$ReqTemplateListEntityFromJson, $ReqTemplateListEntityToJson] =
  converterPair(ReqTemplateListEntity);
export const [$ReqUpdateTokenEntityFromJson, $ReqUpdateTokenEntityToJson] =
  converterPair(ReqUpdateTokenEntity);
