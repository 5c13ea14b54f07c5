import { fireEvent, screen } from '@testing-library/react-native';
import { t } from 'i18next';

import { ok, refusal, setUpAccountPages, TOKEN } from '@/testing/accountPages';

import { FEEDBACK_MAX_CHARACTERS } from './FeedbackScreen';

const pages = setUpAccountPages();

const input = () => screen.getByTestId('feedback-input');
const sentMessages = () =>
  pages.service.server.requests.map((request) => JSON.parse(request.body.toString('utf8')) as unknown);

async function send() {
  fireEvent.press(screen.getByTestId('feedback-send'));
  await pages.settle();
}

beforeEach(() => {
  pages.answer({ 'POST /feedback': { status: 201, body: { data: {} } } });
  pages.show(['/', '/settings', '/feedback']);
});

describe('feedback', () => {
  it.each(['', '   ', ' \n\t \n'])('sends nothing and says nothing for %p', async (text) => {
    fireEvent.changeText(input(), text);
    await send();
    expect(pages.sent()).toEqual([]);
    expect(pages.message()).toBeNull();
  });

  it('sends the message without the blanks around it, keeps those inside, then empties the field', async () => {
    fireEvent.changeText(input(), '\n  ئەپەکە جوانە،\n\nبەڵام دەنگەکە  بەرزە  \t');
    await send();
    expect(sentMessages()).toEqual([{ message: 'ئەپەکە جوانە،\n\nبەڵام دەنگەکە  بەرزە' }]);
    expect(pages.message()).toBe(t('feedback.sent'));
    expect(input().props.value).toBe('');
    expect(pages.stack()).toEqual(['/', '/settings', '/feedback']);
  });

  it('takes exactly 2000 characters as a reader counts them and refuses a 2001st', async () => {
    // Each thumbs-up with its skin tone is one character of four UTF-16 units.
    const full = '👍🏽'.repeat(FEEDBACK_MAX_CHARACTERS - 1) + 'ب';
    fireEvent.changeText(input(), full);
    expect(input().props.value).toBe(full);
    expect(screen.getByTestId('feedback-counter').props.children).toBe(
      t('feedback.counter', { 0: '٢٠٠٠', 1: '٢٠٠٠' }),
    );
    fireEvent.changeText(input(), full + 'x');
    expect(input().props.value).toBe(full);
    await send();
    expect(sentMessages()).toEqual([{ message: full }]);
  });

  it.each([
    ['a refusal', refusal(400, 'پەیامەکە نابێت لە ٢٠٠٠ پیت درێژتر بێت.')],
    ['a connection cut mid-request', 'drop' as const],
  ])('after %s keeps the message and shows its one failure text', async (_, answer) => {
    pages.answer({ 'POST /feedback': answer });
    fireEvent.changeText(input(), 'پەیامێک');
    await send();
    expect(pages.message()).toBe(t('feedback.send_failed'));
    expect(input().props.value).toBe('پەیامێک');
    expect(screen.getByTestId('feedback-send').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('sends one message however often the button is pressed while it is under way', async () => {
    const release = pages.hold('POST /feedback');
    fireEvent.changeText(input(), 'یەک جار');
    fireEvent.press(screen.getByTestId('feedback-send'));
    fireEvent.press(screen.getByTestId('feedback-send'));
    await pages.flush();
    expect(screen.getByTestId('feedback-send').props.accessibilityState).toMatchObject({ busy: true });
    release();
    await pages.settle();
    expect(sentMessages()).toEqual([{ message: 'یەک جار' }]);
  });
});

it.each([
  ['nobody is signed in', false, undefined],
  ['a reader is signed in', true, `Bearer ${TOKEN}`],
])('goes out when %s, with the token only then', async (_, signedIn, authorization) => {
  if (signedIn) await pages.signIn();
  pages.answer({ 'POST /feedback': ok() });
  fireEvent.changeText(input(), 'سڵاو');
  await send();
  expect(pages.service.server.requests[0]?.headers.authorization).toBe(authorization);
});
