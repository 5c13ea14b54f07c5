import { filePart, type Api } from './api';
import { fixtureUpload } from './testService';

export interface TestReader {
  token: string;
  id: number;
  name: string;
  email: string;
  password: string;
}

let serial = 0;

/** Registers a new reader through the public endpoint, with the fixture selfie. */
export async function registerReader(api: Api, name = 'ڕێبوار'): Promise<TestReader> {
  serial += 1;
  const email = `reader${serial}.${process.pid}@example.org`;
  const password = `pass-word-${serial}`;
  const answer = await api.post('/auth/register', {
    form: [
      ['name', name],
      ['email', email],
      ['password', password],
      ['photo', filePart(fixtureUpload('photo.jpg'), 'photo.jpg', 'image/jpeg')],
    ],
  });
  if (answer.status !== 201)
    throw new Error(`register answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return { token: answer.body.data.token, id: answer.body.data.user.id, name, email, password };
}
