import { SettingsError, releasesSetting } from '../settings';
import { startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';
import type { Release } from './releases';

const release = (code: number, required: boolean): Release => ({
  version_name: `1.${code}.0`,
  version_code: code,
  notes: `- گۆڕانکاری ${code}`,
  download_url: `https://example.org/zirko-${code}.apk`,
  required,
});

const check = async (t: TestService, query: string) => {
  const answer = await t.api.get(`/app/update${query}`);
  expect(answer.status).toBe(200);
  expect(shapeProblems(answer.body, answers.update)).toEqual([]);
  return answer.body.data;
};

describe('GET /app/update', () => {
  let none: TestService;
  let some: TestService;
  beforeAll(async () => {
    none = await startTestService();
    some = await startTestService({ releases: [release(11, false), release(12, true), release(13, false)] });
  });
  afterAll(() => Promise.all([none.stop(), some.stop()]));

  it('offers nothing while no release is published', async () => {
    expect(await check(none, '?version_code=1')).toEqual({
      update_available: false,
      force: false,
      release: null,
    });
  });

  it.each([
    [0, true, true, 13],
    [10, true, true, 13],
    [12, true, false, 13],
    [13, false, false, null],
    [99, false, false, null],
  ])('tells build %i: available %s, required %s, release %s', async (code, available, force, offered) => {
    const data = await check(some, `?version_code=${code}`);
    expect(data.update_available).toBe(available);
    expect(data.force).toBe(force);
    expect(data.release?.version_code ?? null).toBe(offered);
    if (offered) {
      expect(data.release).toEqual({
        version_name: '1.13.0',
        version_code: 13,
        notes: '- گۆڕانکاری 13',
        download_url: 'https://example.org/zirko-13.apk',
      });
    }
  });

  it.each([
    '',
    '?version_code=',
    '?version_code=abc',
    '?version_code=-1',
    '?version_code=1.5',
    '?version_code=1&version_code=2',
  ])('refuses the question %j', async (query) => {
    const answer = await some.api.get(`/app/update${query}`);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('UPDATE_RELEASE', () => {
  it('takes one release or a list', () => {
    expect(releasesSetting(JSON.stringify(release(5, true)))).toEqual([release(5, true)]);
    expect(releasesSetting(JSON.stringify([release(5, false), release(6, true)]))).toHaveLength(2);
    expect(
      releasesSetting('{"version_name":"2.0","version_code":20,"download_url":"https://example.org/a"}'),
    ).toEqual([
      {
        version_name: '2.0',
        version_code: 20,
        notes: '',
        download_url: 'https://example.org/a',
        required: false,
      },
    ]);
  });

  it.each([
    'not json',
    '{"version_code":3,"download_url":"https://example.org"}',
    '{"version_name":"1","version_code":"3","download_url":"https://example.org"}',
    '{"version_name":"1","version_code":3,"download_url":"javascript:alert(1)"}',
    '{"version_name":"1","version_code":3,"download_url":"https://example.org","required":"yes"}',
  ])('refuses %s', (raw) => {
    expect(() => releasesSetting(raw)).toThrow(SettingsError);
  });
});
