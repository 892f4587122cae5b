import { describe, expect, it } from 'vitest';
import { sha256Hex, tc3Authorization, utcDate } from './tc3_signer';

// The worked example of the cloud API's published "Signature v3" (TC3-HMAC-SHA256) document:
// a POST of DescribeInstances to the cvm service, signing the headers content-type and host.
// Inputs and the expected signature are the document's own example values.
const documentExample = {
  secretId: 'AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE',
  secretKey: 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLE',
  service: 'cvm',
  host: 'cvm.tencentcloudapi.com',
  contentType: 'application/json; charset=utf-8',
  payload: '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}',
  timestamp: 1551113065,
};

describe('tc3Authorization', () => {
  it('reproduces the published worked example', () => {
    expect(tc3Authorization(documentExample)).toBe(
      'TC3-HMAC-SHA256 Credential=AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE/2019-02-25/cvm/tc3_request, ' +
        'SignedHeaders=content-type;host, Signature=72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168',
    );
  });

  it('signs the same bytes whether given the text or its UTF-8 bytes', () => {
    const bytes = new TextEncoder().encode(documentExample.payload);
    expect(tc3Authorization({ ...documentExample, payload: bytes })).toBe(tc3Authorization(documentExample));
    expect(sha256Hex(bytes)).toBe(sha256Hex(documentExample.payload));
  });

  it('changes the signature when a signed input changes', () => {
    const base = tc3Authorization(documentExample);
    expect(tc3Authorization({ ...documentExample, host: 'cvm.example:8443' })).not.toBe(base);
    expect(tc3Authorization({ ...documentExample, payload: `${documentExample.payload} ` })).not.toBe(base);
    expect(tc3Authorization({ ...documentExample, secretKey: 'other' })).not.toBe(base);
  });

  it('takes the UTC date of a request made just after midnight in UTC+8', () => {
    // 2024-03-01 00:30 in Beijing is 2024-02-29 16:30 UTC.
    const timestamp = Date.UTC(2024, 1, 29, 16, 30) / 1000;
    expect(utcDate(timestamp)).toBe('2024-02-29');
    expect(tc3Authorization({ ...documentExample, service: 'ft', timestamp })).toContain(
      '/2024-02-29/ft/tc3_request,',
    );
    expect(utcDate(Date.UTC(2024, 1, 29, 23, 59, 59) / 1000 + 1)).toBe('2024-03-01');
  });
});
