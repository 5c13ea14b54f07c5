import { EntryGate, type LinkSource } from './entryGate';

/**
 * React Native's Linking as its native code delivers links:
 * - the link the app was started with, on every ask: iOS reads it from the launch
 *   options (react-native Libraries/LinkingIOS/RCTLinkingManager.mm:151-163),
 *   Android from the activity's intent, which stays the start intent
 *   (ReactAndroid/.../modules/intent/IntentModule.kt:48-68); the answer comes later
 *   than the ask;
 * - a link while the app runs, as a `url` event (RCTLinkingManager.mm:87).
 */
function device(startedWith: string | null) {
  const handlers = new Set<(event: { url: string }) => void>();
  const asks: ((url: string | null) => void)[] = [];
  const links: LinkSource = {
    getInitialURL: () => new Promise((resolve) => asks.push(resolve)),
    addEventListener: (_type, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
  return {
    links,
    /** The start link's answer reaches the app. */
    answerStart: async () => {
      for (const ask of asks.splice(0)) ask(startedWith);
      await Promise.resolve();
    },
    openWhileRunning: (url: string) => {
      for (const handler of [...handlers]) handler({ url });
    },
    get listeners() {
      return handlers.size;
    },
  };
}

describe('links into the app', () => {
  it('wait for the entry gate when the app was started by one, and open once it is passed', async () => {
    const phone = device('zirko://profile');
    const gate = new EntryGate();
    const opened: string[] = [];
    gate.subscribe((url) => opened.push(url), phone.links);
    await phone.answerStart();
    expect(opened).toEqual([]);
    gate.pass();
    gate.pass();
    expect(opened).toEqual(['zirko://profile']);
  });

  it.each<[string, (phone: ReturnType<typeof device>, gate: EntryGate) => Promise<void>, string[]]>([
    [
      'a link while the gate is up replaces the start link',
      async (phone, gate) => {
        await phone.answerStart();
        phone.openWhileRunning('zirko://settings');
        gate.pass();
      },
      ['zirko://settings'],
    ],
    [
      'a link that came before the start link’s answer stays the later one',
      async (phone, gate) => {
        phone.openWhileRunning('zirko://settings');
        await phone.answerStart();
        gate.pass();
      },
      ['zirko://settings'],
    ],
    [
      'the start link answered after the gate opens at once',
      async (phone, gate) => {
        gate.pass();
        await phone.answerStart();
      },
      ['zirko://profile'],
    ],
    [
      'links after the gate open at once, each',
      async (phone, gate) => {
        await phone.answerStart();
        gate.pass();
        phone.openWhileRunning('zirko://about');
        phone.openWhileRunning('zirko://terms');
      },
      ['zirko://profile', 'zirko://about', 'zirko://terms'],
    ],
  ])('%s', async (_, steps, expected) => {
    const phone = device('zirko://profile');
    const gate = new EntryGate();
    const opened: string[] = [];
    gate.subscribe((url) => opened.push(url), phone.links);
    await steps(phone, gate);
    expect(opened).toEqual(expected);
  });

  it('read the start link once: the navigation subscribing again does not open it again', async () => {
    const phone = device('zirko://profile');
    const gate = new EntryGate();
    const opened: string[] = [];
    const stop = gate.subscribe((url) => opened.push(`first ${url}`), phone.links);
    await phone.answerStart();
    stop();
    expect(phone.listeners).toBe(0);
    gate.subscribe((url) => opened.push(`second ${url}`), phone.links);
    await phone.answerStart();
    gate.pass();
    expect(opened).toEqual(['second zirko://profile']);
  });

  it('start the app on the entry page when it was started without a link', async () => {
    const phone = device(null);
    const gate = new EntryGate();
    const opened: string[] = [];
    gate.subscribe((url) => opened.push(url), phone.links);
    await phone.answerStart();
    gate.pass();
    expect(opened).toEqual([]);
  });
});
