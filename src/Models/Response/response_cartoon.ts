import { defineRecord } from '../../generated/json/record_codec';

/** The cartoon service's "Response" object; `ResultUrl` is the finished picture's address. */
export class ResponseCartoon extends defineRecord(
  'ResponseCartoon',
  { ResultImage: 'String', ResultUrl: 'String', RequestId: 'String' },
  { strict: true },
) {}
