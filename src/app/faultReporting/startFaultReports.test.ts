import '@react-native/js-polyfills/error-guard';

import { faultReports, type Fault } from '@/core/state/faultReports';

import { keptFaults } from './keptFaults';
import { startFaultReports } from './startFaultReports';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  reportFatalError(error: unknown): void;
}

// React Native's own global error handler (imported above), as a device's bundle installs it before any of our code.
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
const deviceDefault = errorUtils.getGlobalHandler();

const settle = () => new Promise((resolve) => setImmediate(resolve));

let before: jest.Mock;
beforeEach(() => {
  before = jest.fn();
  errorUtils.setGlobalHandler(before);
});
afterEach(() => {
  keptFaults.resetForTesting();
  errorUtils.setGlobalHandler(deviceDefault);
});

describe('starting the error reports', () => {
  it('does nothing at all for a build without a receiver', () => {
    const loadReporter = jest.fn(async () => {});
    startFaultReports({ dsn: null, loadReporter, atOnce: true });
    faultReports.fault(new Error('x'), 'drawing');
    expect([keptFaults.enabled, loadReporter.mock.calls.length]).toEqual([false, 0]);
    expect(errorUtils.getGlobalHandler()).toBe(before);
  });

  it('in the browser fetches the reporter at the first sound or the first fault, once, and again after a failed try', async () => {
    const tries: { fail(): void; succeed(): void }[] = [];
    const loadReporter = jest.fn(
      () =>
        new Promise<void>((succeed, fail) => tries.push({ succeed, fail: () => fail(new Error('offline')) })),
    );
    startFaultReports({ dsn: 'https://k@reports.test/1', loadReporter, atOnce: false });
    faultReports.step('idle → loading');
    faultReports.step('loading → ready');
    expect(loadReporter).not.toHaveBeenCalled();

    faultReports.step('ready → playing');
    faultReports.fault(new Error('while it loads'), 'drawing');
    expect(loadReporter).toHaveBeenCalledTimes(1);
    tries[0]!.fail();
    await settle();

    faultReports.fault(new Error('after the failed try'), 'drawing');
    expect(loadReporter).toHaveBeenCalledTimes(2);
    tries[1]!.succeed();
    await settle();
    const heard: Fault[] = [];
    keptFaults.attach({ fault: (fault) => heard.push(fault), step: () => {} });
    expect(heard.map((fault) => (fault.error as Error).message)).toEqual([
      'while it loads',
      'after the failed try',
    ]);
    faultReports.fault(new Error('now'), 'drawing');
    expect(loadReporter).toHaveBeenCalledTimes(2);
  });

  it('on a device loads the reporter at once, and keeps an uncaught error while passing it on to the handler before', () => {
    const loadReporter = jest.fn(async () => {});
    startFaultReports({ dsn: 'https://k@reports.test/1', loadReporter, atOnce: true });
    expect(loadReporter).toHaveBeenCalledTimes(1);

    const crash = new Error('thrown with nobody to catch it');
    errorUtils.reportFatalError(crash);
    expect(before).toHaveBeenCalledWith(crash, true);
    const heard: Fault[] = [];
    keptFaults.attach({ fault: (fault) => heard.push(fault), step: () => {} });
    expect(heard).toEqual([expect.objectContaining({ error: crash, kind: 'uncaught' })]);

    // Once the reporter is there it hears such errors itself: none is reported twice.
    errorUtils.reportFatalError(new Error('later'));
    expect(heard).toHaveLength(1);
    expect(before).toHaveBeenCalledTimes(2);
  });
});
