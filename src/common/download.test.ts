/*
 * Runs the address builders and the file-name cleaner on plain strings, so no server or login is
 * needed. `attachmentUrl` takes an address that already has its query, while `storedFileUrl` takes
 * a bare path that must survive as one query value. In both, user id and device identifier come in
 * as arguments and null means refusal.
 */
import { describe, expect, it } from 'vitest';
import { attachmentUrl, cleanFileName, storedFileUrl } from './download';

describe('attachment addresses', () => {
  const base = 'http://mall.test:8080';
  // Leading slashes are dropped before resolving, so "//evil.example/x" becomes a path below the
  // base instead of naming another host.
  it.each([
    ['/rest/file/fileDownload?fileGroup=askSheet&filePath=ask/a.pdf', `${base}/rest/file/fileDownload?fileGroup=askSheet&filePath=ask/a.pdf&userId=supplier01&identifierCode=dev1`],
    ['/rest/file/fileDownload?filePath=ask/规格 书.pdf', `${base}/rest/file/fileDownload?filePath=ask/%E8%A7%84%E6%A0%BC%20%E4%B9%A6.pdf&userId=supplier01&identifierCode=dev1`],
    ['/rest/x?p=100%', `${base}/rest/x?p=100%25&userId=supplier01&identifierCode=dev1`],
    ['//evil.example/x?a=1', `${base}/evil.example/x?a=1&userId=supplier01&identifierCode=dev1`],
  ])('%s', (addr, want) => {
    expect(attachmentUrl(base, addr, 'supplier01', 'dev1')).toBe(want);
  });

  it('keeps the context path of the base', () => {
    expect(attachmentUrl('http://h/mall/', '/rest/x?a=1', 'u', 'd')).toBe('http://h/mall/rest/x?a=1&userId=u&identifierCode=d');
  });

  it.each(['http://evil.example/x?a=1', 'javascript:alert(1)', '@evil.example/x', 'https://mall.test:8080/x?a=1', ''])('refuses %s', (addr) => {
    const url = attachmentUrl(base, addr, 'u', 'd');
    if (url !== null) expect(new URL(url).origin).toBe(base);
    else expect(url).toBeNull();
  });

  it('never leaves the origin through the user record', () => {
    const url = attachmentUrl(base, '/rest/x?a=1', 'a&b=@evil', '#x')!;
    expect(new URL(url).origin).toBe(base);
    expect(new URL(url).searchParams.get('userId')).toBe('a&b=@evil');
  });

  // Separators are replaced before leading dots are cut: "../../etc/passwd" turns into
  // ".._.._etc_passwd", then "_.._etc_passwd". Cutting ".." leaves nothing, hence the fallback
  // name.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a\\b:c.pdf', 'a_b_c.pdf'],
    ['..', 'download'],
    ['技术要求.pdf', '技术要求.pdf'],
  ])('saves %s as %s', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});

describe('stored file addresses (file group 0)', () => {
  const base = 'http://mall.test:8080/mall';
  it.each([
    ['order/a.pdf'],
    ['order/a&b=c.pdf'],
    ['order/a#b.pdf'],
    ['order/100%.pdf'],
    ['order/a b.pdf'],
    ['订单/交货计划.pdf'],
    ['order/a+b?.pdf'],
  ])('keeps %s whole in filePath', (path) => {
    const url = new URL(storedFileUrl(base, path, 'sup&plier=1', 'dev#1')!);
    expect(url.origin + url.pathname).toBe('http://mall.test:8080/mall/rest/file/fileDownload');
    // Compared as a list because the object built below would hide a repeated key.
    expect([...url.searchParams.keys()]).toEqual(['fileGroup', 'filePath', 'userId', 'identifierCode']);
    expect(Object.fromEntries(url.searchParams)).toEqual({ fileGroup: '0', filePath: path, userId: 'sup&plier=1', identifierCode: 'dev#1' });
    expect(url.hash).toBe('');
  });

  it.each([[''], [null], [undefined]])('gives no address without a path (%s)', (path) => {
    expect(storedFileUrl(base, path, 'u', 'd')).toBeNull();
  });
});
