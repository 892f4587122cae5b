// The two shapes many replies share: the backend's envelope and its page of a paged list.

import { anyList, listOf, type FieldKind, type RecordClass } from '../../generated/json/record_codec';

export function envelopeFields<D extends FieldKind>(data: D) {
  return { code: 'int', success: 'bool', data, msg: 'String' } as const;
}

export function pageFields<C extends RecordClass>(records: () => C) {
  return {
    records: listOf(records),
    total: 'int',
    size: 'int',
    current: 'int',
    orders: anyList,
    optimizeCountSql: 'bool',
    hitCount: 'bool',
    countId: 'dynamic',
    maxLimit: 'dynamic',
    searchCount: 'bool',
    pages: 'int',
  } as const;
}
