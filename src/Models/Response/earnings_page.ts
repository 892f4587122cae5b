import { anyList, type FieldKind } from '../../generated/json/record_codec';

/** The page shape of the earnings lists: no "hitCount", integer "countId" and "maxLimit". */
export function earningsPageFields<R extends FieldKind>(records: R) {
  return {
    total: 'int',
    size: 'int',
    current: 'int',
    orders: anyList,
    optimizeCountSql: 'bool',
    searchCount: 'bool',
    countId: 'int',
    maxLimit: 'int',
    pages: 'int',
    records,
  } as const;
}
