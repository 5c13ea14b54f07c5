import { JsonShapeError } from '@/core/utils/json';

import { AppUpdateModel } from './AppUpdateModel';

const release = {
  version_name: '1.3.0',
  version_code: 13,
  notes: '- Faster feed',
  download_url: 'https://zirko.example/13',
};

describe('AppUpdateModel.fromJson', () => {
  it('reads an available release', () => {
    expect(AppUpdateModel.fromJson({ update_available: true, force: true, release })).toEqual(
      new AppUpdateModel('1.3.0', 13, '- Faster feed', 'https://zirko.example/13', true),
    );
  });

  it.each([
    ['update_available false', { update_available: false, force: true, release }],
    ['update_available as text', { update_available: 'true', release }],
    ['update_available missing', { release }],
    ['release null', { update_available: true, force: false, release: null }],
    ['release missing', { update_available: true }],
  ])('%s yields none', (_, data) => {
    expect(AppUpdateModel.fromJson(data)).toBeNull();
  });

  it.each([
    ['force missing', {}, false],
    ['force as text', { force: 'true' }, false],
    ['force 1', { force: 1 }, false],
    ['force true', { force: true }, true],
  ])('%s → force %p', (_, extra, expected) => {
    expect(AppUpdateModel.fromJson({ update_available: true, release, ...extra })?.force).toBe(expected);
  });

  it('fills absent and null release members with empty text and 0', () => {
    const model = AppUpdateModel.fromJson({
      update_available: true,
      release: { version_name: null, notes: null },
    });
    expect(model).toEqual(new AppUpdateModel('', 0, '', '', false));
  });

  it.each([
    ['a release that is not an object', { release: 'v13' }],
    ['a version code as text', { release: { ...release, version_code: '13' } }],
    ['a fractional version code', { release: { ...release, version_code: 13.5 } }],
    ['notes as a list', { release: { ...release, notes: ['a'] } }],
  ])('rejects %s', (_, extra) => {
    expect(() => AppUpdateModel.fromJson({ update_available: true, ...extra })).toThrow(JsonShapeError);
  });
});

describe('AppUpdateModel.noteLines', () => {
  const lines = (notes: string) => new AppUpdateModel('1', 1, notes, '', false).noteLines;

  it.each<[string, string, string[]]>([
    [
      'marks, blanks and a lone asterisk',
      '- Faster feed\n\n• Voice comments\n*',
      ['Faster feed', 'Voice comments'],
    ],
    ['a double hyphen keeps one', '--x', ['-x']],
    ['only one mark is removed', '•• twice', ['• twice']],
    ['blanks around the mark', '   *   spaced out  ', ['spaced out']],
    ['a tab after the mark', '-\tTabbed', ['Tabbed']],
    ['a hyphen inside the line stays', 'wi-fi fix', ['wi-fi fix']],
    ['Windows line ends', '- one\r\n- two\r\n', ['one', 'two']],
    ['Sorani text', '- خێراتر\n• دەنگی ڕوونتر', ['خێراتر', 'دەنگی ڕوونتر']],
    ['empty notes', '', []],
    ['only blank lines', '\n  \n', []],
  ])('%s', (_, notes, expected) => {
    expect(lines(notes)).toEqual(expected);
  });
});
