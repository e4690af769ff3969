/*
 * Checks the version comparison on its own, then whole update checks against a scripted fetch.
 * Each check asks for a manifest with a version and a package address and has two results: the
 * offer or null that checkForUpdate returns, and a text in lastCheckResult that explains it.
 * Failures must show up in that text and the debug log, not as a rejection.
 */
import { CapturedDebugLog } from '../platform/debug_log';
import { type Reply, stubFetch } from './test_fetch';
import { _isNewer, UpdateService } from './update_service';

describe('_isNewer against 1.4.27', () => {
  it.each([
    ['1.4.28', true],
    ['1.5', true],
    ['2.0.0', true],
    ['1.10.0', true],
    ['1.4.27.1', true],
    ['1.4.27', false],
    ['1.4.27.0', false],
    ['1.4', false],
    ['1.4.3', false],
    ['1.4.27-beta', false],
    ['v1.5.0', false],
    ['garbage', false],
    ['', false],
  ])('%j → %s', (remote, newer) => {
    expect(_isNewer(remote, '1.4.27')).toBe(newer);
  });
});

describe('UpdateService.checkForUpdate', () => {
  // Runs one check on a new service. The address carries a port, a path and a query so that a test
  // can tell which of them are kept.
  const check = async (reply: Reply) => {
    const requests = stubFetch(() => reply);
    const log = new CapturedDebugLog();
    const service = new UpdateService('https://baryalux.example:8443/api?x=1', log);
    const info = await service.checkForUpdate();
    return { info, result: service.lastCheckResult, requests, log };
  };
  // Gives control over the raw body and content type, which a plain json reply would fix.
  const text = (body: string, type = 'text/plain') =>
    new Response(body, { status: 200, headers: { 'content-type': type } });

  it('holds no result before its first check', () => {
    expect(
      new UpdateService('https://baryalux.example/api', new CapturedDebugLog()).lastCheckResult,
    ).toBeNull();
  });

  it('asks the origin, without the API path or a token, for version.json', async () => {
    const { requests } = await check({ json: { version: '1.4.27', apk: '/a.apk' } });
    expect(requests[0]?.url).toBe('https://baryalux.example:8443/version.json');
    expect(requests[0]?.headers.get('authorization')).toBeNull();
  });

  // A path is resolved against the backend's origin, port included, while a full address is kept
  // as it is.
  it.each([
    ['a path on the backend', '/downloads/b.apk', 'https://baryalux.example:8443/downloads/b.apk'],
    ['an https address elsewhere', 'https://cdn.example.com/b.apk', 'https://cdn.example.com/b.apk'],
    ['a plain http address elsewhere', 'http://cdn.example.com/b.apk', 'http://cdn.example.com/b.apk'],
  ])('offers a newer release at %s', async (_, apk, apkUrl) => {
    const { info, result } = await check({ json: { version: '1.5.0', apk } });
    expect(info).toEqual({ version: '1.5.0', apkUrl });
    expect(result).toBe('update found: 1.5.0');
  });

  it('says why a release that is not newer is not offered', async () => {
    const { info, result } = await check({ json: { version: '1.4.27', apk: '/a.apk' } });
    expect(info).toBeNull();
    expect(result).toBe('not newer: remote=1.4.27 local=1.4.27');
  });

  // The last two rows lack both a leading slash and a scheme; httpdl/b.apk shows that merely
  // beginning with "http" is not enough.
  it.each(['ftp://cdn.example.com/b.apk', 'b.apk', 'httpdl/b.apk'])(
    'refuses and logs the package address %s',
    async (apk) => {
      // Version 9.0.0 is newer, so only the address can be the reason for the refusal.
      const { info, result, log } = await check({ json: { version: '9.0.0', apk } });
      expect(info).toBeNull();
      expect(result).toBe(`refused package address (not http(s) or a path): ${apk}`);
      expect(log.tagged('[UPDATE-CHECK-DEBUG]')).toEqual([
        `[UPDATE-CHECK-DEBUG] refused package address: ${apk}`,
      ]);
    },
  );

  it('reports a manifest without "apk" with the body as received', async () => {
    const { info, result } = await check(text('{"version":"9.0.0"}', 'application/json'));
    expect(info).toBeNull();
    expect(result).toBe('missing version/apk fields in response: {"version":"9.0.0"}');
  });

  it('parses a manifest served as plain text', async () => {
    const { info } = await check(text('{"version":"1.4.28","apk":"/b.apk"}'));
    expect(info?.version).toBe('1.4.28');
  });

  // Each row breaks a different step: parsing the JSON, the manifest's shape, a field's type, the
  // status, and the connection.
  it.each([
    ['an HTML page', text('<html>not found</html>', 'text/html'), 'THREW: SyntaxError'],
    ['a list', text('[1, 2]'), 'THREW: TypeError'],
    ['a version that is not text', { json: { version: 2, apk: '/b.apk' } }, 'THREW: TypeError'],
    ['a failed status', { status: 503, json: {} }, 'THREW: HTTPError'],
    ['no connection', new TypeError('fetch failed'), 'THREW: '],
  ] as const)('never fails: %s ends in "THREW" and one log line', async (_, reply, start) => {
    const { info, result, log } = await check(reply);
    expect(info).toBeNull();
    expect(result?.startsWith(start)).toBe(true);
    expect(log.tagged('[UPDATE-CHECK-DEBUG] checkForUpdate failed: ')).toHaveLength(1);
  });
});
