import { filePart, type FormEntries } from '../test/api';
import { messages } from '../http/errors';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

const photo = () => filePart(fixtureUpload('photo.jpg'), 'photo.jpg', 'image/jpeg');
const me = (token: string) => t.api.get('/user/me', { token });
const login = (email: string, password: string) => t.api.post('/auth/login', { json: { email, password } });

describe('registration and sign-in', () => {
  it('registers with a selfie, trims name and e-mail, and signs in with any case of the address', async () => {
    const answer = await t.api.post('/auth/register', {
      form: [
        ['name', '  ئاوات  '],
        ['email', '  Awat@Example.ORG '],
        ['password', 'spaces count inside'],
        ['photo', photo()],
      ],
    });
    expect(answer.status).toBe(201);
    expect(shapeProblems(answer.body, answers.auth)).toEqual([]);
    const { user, token } = answer.body.data;
    expect(user).toMatchObject({ name: 'ئاوات', email: 'Awat@Example.ORG' });

    const selfie = await fetch(user.photo_url);
    expect(selfie.status).toBe(200);
    expect(selfie.headers.get('content-type')).toBe('image/jpeg');

    expect((await me(token)).body.data.user).toEqual(user);
    const again = await login(' awat@example.org ', 'spaces count inside');
    expect(again.status).toBe(200);
    expect(shapeProblems(again.body, answers.auth)).toEqual([]);
    expect(again.body.data.token).not.toBe(token);
    // Passwords are taken exactly as typed.
    expect((await login('awat@example.org', ' spaces count inside ')).status).toBe(401);
    expect((await login('awat@example.org', 'spaces  count inside')).status).toBe(401);
  });

  it('refuses a wrong password and an unknown address with the same text', async () => {
    const reader = await registerReader(t.api);
    const wrong = await login(reader.email, 'not-the-password');
    const unknown = await login('nobody@example.org', 'not-the-password');
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    expect(wrong.body.error).toEqual(unknown.body.error);
  });

  const valid: Record<string, FormEntries[number][1]> = {
    name: 'هێمن',
    email: 'hemin@example.org',
    password: 'long-enough',
  };
  const form = (changes: Record<string, FormEntries[number][1] | undefined>): FormEntries =>
    Object.entries({ ...valid, photo: photo(), ...changes }).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, value] as FormEntries[number]],
    );

  it.each<[string, FormEntries, number]>([
    ['no name', form({ name: undefined }), 400],
    ['a blank name', form({ name: '   ' }), 400],
    ['no e-mail', form({ email: undefined }), 400],
    ['an address without a domain', form({ email: 'hemin@example' }), 400],
    ['a password of 7 characters', form({ password: '1234567' }), 400],
    ['no photo', form({ photo: undefined }), 400],
    ['the photo as a text field', form({ photo: 'photo.jpg' }), 400],
    [
      'a photo that is not a picture',
      form({ photo: { bytes: Buffer.from('hello'), filename: 'photo.jpg' } }),
      415,
    ],
    ['audio as the photo', form({ photo: filePart(fixtureUpload('voice.mp3'), 'photo.jpg') }), 415],
    [
      'a photo over 5 MB',
      form({
        photo: {
          bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]),
          filename: 'photo.jpg',
        },
      }),
      413,
    ],
  ])('refuses registration with %s, storing nothing', async (_, entries, status) => {
    const [users, files] = [t.count('users'), t.uploadedFiles().length];
    const answer = await t.api.post('/auth/register', { form: entries });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect([t.count('users'), t.uploadedFiles().length]).toEqual([users, files]);
  });

  it('refuses a second account for the same address in another case', async () => {
    const reader = await registerReader(t.api);
    const [users, files] = [t.count('users'), t.uploadedFiles().length];
    const answer = await t.api.post('/auth/register', {
      form: form({ email: reader.email.toUpperCase() }),
    });
    expect(answer.status).toBe(409);
    expect([t.count('users'), t.uploadedFiles().length]).toEqual([users, files]);
  });
});

describe('account changes', () => {
  it('changes the name, trimmed, and refuses a blank one', async () => {
    const reader = await registerReader(t.api);
    const answer = await t.api.post('/user/me/name', { token: reader.token, form: [['name', ' نوێ ']] });
    expect(shapeProblems(answer.body, answers.me)).toEqual([]);
    expect(answer.body.data.user.name).toBe('نوێ');
    expect((await t.api.post('/user/me/name', { token: reader.token, form: [['name', ' ']] })).status).toBe(
      400,
    );
    expect((await me(reader.token)).body.data.user.name).toBe('نوێ');
  });

  describe('names', () => {
    let reader: TestReader;
    beforeAll(async () => {
      reader = await registerReader(t.api);
    });
    const rename = (name: string) =>
      t.api.post('/user/me/name', { token: reader.token, form: [['name', name]] });

    it.each<[string, string, keyof typeof messages]>([
      ['a NUL', 'ئاسۆ\u0000', 'nameInvisible'],
      ['an escape', '\u001b[31mئاسۆ', 'nameInvisible'],
      ['a line break', 'ئاسۆ\nبەڕێوەبەر', 'nameInvisible'],
      ['a right-to-left override', 'ئاسۆ \u202etxt.exe', 'nameInvisible'],
      ['an isolate left open', '\u2067ئاسۆ', 'nameInvisible'],
      ['a direction mark', 'ئاسۆ\u200e', 'nameInvisible'],
      ['a zero-width space', 'ئا\u200bسۆ', 'nameInvisible'],
      ['a line separator', 'ئا\u2028سۆ', 'nameInvisible'],
      ['a noncharacter', 'ئاسۆ\uffff', 'nameUnusable'],
      ['a noncharacter of another plane', 'ئاسۆ\u{10fffe}', 'nameUnusable'],
      ['a private-use character', 'ئاسۆ\ue000', 'nameUnusable'],
      ['a combining grapheme joiner', 'ئا\u034fسۆ', 'nameUnusable'],
      ['a letter under 150 marks', 'ب' + '\u064e'.repeat(150), 'nameUnusable'],
      ['a letter under five marks', 'ئاسۆ ب' + '\u064e\u0651\u0652\u064e\u0651', 'nameUnusable'],
      ['only Hangul fillers', '\u3164\u3164', 'nameNoLetter'],
      ['only digits and emoji', '١٢٣ 😀', 'nameNoLetter'],
      ['80 letters under three marks each', ('ب' + '\u064e\u0651\u0652').repeat(80), 'nameTooLong'],
      ['81 letters', 'ب'.repeat(81), 'nameTooLong'],
    ])('refuses a name with %s, keeping the one it had', async (_, name, key) => {
      const before = (await me(reader.token)).body.data.user.name;
      const answer = await rename(name);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ error: messages[key] });
      expect((await me(reader.token)).body.data.user.name).toBe(before);
    });

    it.each([
      ['a non-joiner in Kurdish spelling', 'هه\u200cولێر'],
      ['80 letters', 'ب'.repeat(80)],
      ['an emoji sequence with joiners beside a letter', 'Dilan 👩\u200d💻'],
      ['a letter under four marks', 'ئاسۆ ب\u064e\u0651\u0652\u064e'],
      ['a keycap emoji beside a letter', 'Dilan 1\ufe0f\u20e3'],
    ])('takes a name with %s', async (_, name) => {
      const answer = await rename(name);
      expect(answer.status).toBe(200);
      expect(answer.body.data.user.name).toBe(name);
    });
  });

  it('changes the e-mail only with the password and only to a free address', async () => {
    const reader = await registerReader(t.api);
    const other = await registerReader(t.api);
    const change = (password: string, email: string) =>
      t.api.post('/user/me/email', {
        token: reader.token,
        form: [
          ['password', password],
          ['email', email],
        ],
      });

    expect((await change('wrong-password', 'new@example.org')).status).toBe(403);
    expect((await change(reader.password, other.email)).status).toBe(409);
    expect((await change(reader.password, 'not-an-address')).status).toBe(400);
    expect((await me(reader.token)).body.data.user.email).toBe(reader.email);

    const answer = await change(reader.password, ' changed@example.org ');
    expect(shapeProblems(answer.body, answers.me)).toEqual([]);
    expect(answer.body.data.user.email).toBe('changed@example.org');
    expect((await login('changed@example.org', reader.password)).status).toBe(200);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const reader = await registerReader(t.api);
    const elsewhere = (await login(reader.email, reader.password)).body.data.token;
    const change = (current: string, next: string) =>
      t.api.post('/user/me/password', {
        token: reader.token,
        form: [
          ['current_password', current],
          ['new_password', next],
        ],
      });

    expect((await change('wrong-password', 'brand-new-pass')).status).toBe(403);
    expect((await change(reader.password, 'short')).status).toBe(400);
    const answer = await change(reader.password, 'brand-new-pass');
    expect(answer.status).toBe(200);
    expect(shapeProblems(answer.body, answers.empty)).toEqual([]);

    expect((await me(reader.token)).status).toBe(200);
    expect((await me(elsewhere)).status).toBe(401);
    expect((await login(reader.email, reader.password)).status).toBe(401);
    expect((await login(reader.email, 'brand-new-pass')).status).toBe(200);
  });

  it('replaces the photo, removing the old file, and refuses a non-picture', async () => {
    const reader = await registerReader(t.api);
    const before = (await me(reader.token)).body.data.user.photo_url as string;
    const oldName = before.split('/').pop();
    expect(t.uploadedFiles()).toContain(oldName);

    const refused = await t.api.post('/user/me/photo', {
      token: reader.token,
      form: [['photo', { bytes: Buffer.from('<svg/>'), filename: 'photo.jpg' }]],
    });
    expect(refused.status).toBe(415);

    const answer = await t.api.post('/user/me/photo', {
      token: reader.token,
      form: [['photo', filePart(fixtureUpload('photo.webp'), 'photo.jpg', 'image/jpeg')]],
    });
    expect(shapeProblems(answer.body, answers.me)).toEqual([]);
    const after = answer.body.data.user.photo_url as string;
    expect(after).not.toBe(before);
    expect((await fetch(after)).headers.get('content-type')).toBe('image/webp');
    expect(t.uploadedFiles()).not.toContain(oldName);
    expect((await fetch(before)).status).toBe(404);
  });
});

describe('account deletion', () => {
  it.each([
    ['without the confirmation header', undefined, 400],
    ['with a wrong password', 'wrong-password', 403],
  ])('is refused %s and the account stays', async (_, header, status) => {
    const reader = await registerReader(t.api);
    const answer = await t.api.delete('/user/me', {
      token: reader.token,
      headers: header === undefined ? {} : { 'x-confirm-password': header },
    });
    expect(answer.status).toBe(status);
    expect((await me(reader.token)).status).toBe(200);
  });

  it('removes the account, its sessions, comments and files', async () => {
    const reader = await registerReader(t.api);
    const posted = await t.api.post('/articles/1/comments', {
      token: reader.token,
      form: [['audio', filePart(fixtureUpload('voice.m4a'), 'comment.m4a')]],
    });
    expect(posted.status).toBe(201);
    const files = [posted.body.data.comment.playback_url, (await me(reader.token)).body.data.user.photo_url];

    const answer = await t.api.delete('/user/me', {
      token: reader.token,
      headers: { 'x-confirm-password': reader.password },
    });
    expect(answer.status).toBe(200);
    expect(shapeProblems(answer.body, answers.empty)).toEqual([]);
    expect((await me(reader.token)).status).toBe(401);
    expect((await login(reader.email, reader.password)).status).toBe(401);
    const comments = (await t.api.get('/articles/1/comments')).body.data.comments;
    expect(comments.map((c: { user: { id: number } }) => c.user.id)).not.toContain(reader.id);
    for (const url of files) expect((await fetch(url)).status).toBe(404);
  });

  it('accepts a password outside Latin-1 sent as UTF-8 bytes in the header', async () => {
    const password = 'وشەی-نهێنی-١٢٣';
    const registered = await t.api.post('/auth/register', {
      form: [
        ['name', 'دیلان'],
        ['email', 'dilan@example.org'],
        ['password', password],
        ['photo', photo()],
      ],
    });
    const token = registered.body.data.token;
    // What a native client puts on the wire: the UTF-8 bytes, read by HTTP as Latin-1.
    const header = Buffer.from(password, 'utf8').toString('latin1');
    const answer = await t.api.delete('/user/me', { token, headers: { 'x-confirm-password': header } });
    expect(answer.status).toBe(200);
  });
});
