import { afterSplash, splashHandedOver } from './afterSplash';

test('work waits for the splash to hand over and then for an idle moment; later work only for the idle moment', () => {
  jest.useFakeTimers();
  try {
    const done: string[] = [];
    afterSplash(() => done.push('database'));
    afterSplash(() => done.push('payments'));
    jest.runAllTimers();
    expect(done).toEqual([]);

    splashHandedOver();
    expect(done).toEqual([]);
    jest.runAllTimers();
    expect(done).toEqual(['database', 'payments']);

    // a second hand-over (the gate fires once, a tab may gain the database later) repeats nothing
    splashHandedOver();
    afterSplash(() => done.push('later'));
    jest.runAllTimers();
    expect(done).toEqual(['database', 'payments', 'later']);
  } finally {
    jest.useRealTimers();
  }
});
