import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';

/** The two classes in front of the backend's: recommended, and the newest. A new list each call. */
export function defaultList(): RespTemplateClassData[] {
  const recommended = new RespTemplateClassData();
  recommended.dictValue = '推荐';
  recommended.templateClassId = '-1';
  const newest = new RespTemplateClassData();
  newest.dictValue = '每日最新';
  newest.dictKey = '0';
  return [recommended, newest];
}

export function titleOf(classData: RespTemplateClassData): string {
  return classData.dictValue ?? '';
}

/** A key that stays the same while the class at a position stays the same. */
export function classKey(classData: RespTemplateClassData, position: number): string {
  return [position, classData.dictKey, classData.templateClassId, classData.dictValue].join('\u0000');
}
