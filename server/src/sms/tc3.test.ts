import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalRequest, credentialScope, stringToSign, tc3Authorization, type Tc3Request } from './tc3.ts';

// The inputs of the documents' worked example (a CVM DescribeInstances call); their published key
// and signature are masked, so the figures below are the documented steps, not a copied result.
const example: Tc3Request = {
  secretId: 'AKIDEXAMPLE',
  secretKey: 'secret-example',
  service: 'cvm',
  host: 'cvm.tencentcloudapi.com',
  method: 'POST',
  payload: '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}',
  timestamp: 1551113065,
};
const sha = (t: string) => createHash('sha256').update(t).digest('hex');

describe('TC3-HMAC-SHA256', () => {
  it('builds the canonical request, the scope and the string to sign as the documents lay them out', () => {
    expect(canonicalRequest(example)).toBe(
      [
        'POST',
        '/',
        '',
        'content-type:application/json; charset=utf-8',
        'host:cvm.tencentcloudapi.com',
        '',
        'content-type;host',
        sha(example.payload),
      ].join('\n'),
    );
    // 1551113065 is 00:44 on 26 February in China: the scope's date is UTC's.
    expect(credentialScope(example)).toBe('2019-02-25/cvm/tc3_request');
    expect(stringToSign(example)).toBe(
      `TC3-HMAC-SHA256\n1551113065\n2019-02-25/cvm/tc3_request\n${sha(canonicalRequest(example))}`,
    );
  });

  it('signs the host with its port, and names the service given, whatever the host', () => {
    const local = { ...example, service: 'sms', host: '127.0.0.1:9604' };
    expect(canonicalRequest(local)).toContain('\nhost:127.0.0.1:9604\n');
    expect(tc3Authorization(local)).toMatch(
      /^TC3-HMAC-SHA256 Credential=AKIDEXAMPLE\/2019-02-25\/sms\/tc3_request, SignedHeaders=content-type;host, Signature=[0-9a-f]{64}$/,
    );
  });
});
