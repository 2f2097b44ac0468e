import { serialQueue } from './serialQueue';

const settle = () => new Promise((resolve) => setImmediate(resolve));

test.each<[string, (first: Promise<string>) => Promise<string>, string]>([
  ['succeeds', (first) => first, 'resolves'],
  ['fails', (first) => first.then(() => Promise.reject(new Error('first failed'))), 'rejects'],
])(
  'the next piece of work starts only once the one before it %s, and each caller gets its own result',
  async (_how, outcome, settled) => {
    const inTurn = serialQueue();
    let finishFirst!: (value: string) => void;
    const first = new Promise<string>((resolve) => (finishFirst = resolve));
    const started: string[] = [];
    const a = inTurn(() => {
      started.push('a');
      return outcome(first);
    });
    const b = inTurn(async () => {
      started.push('b');
      return 'second';
    });
    const aSettles =
      settled === 'resolves' ? expect(a).resolves.toBe('first') : expect(a).rejects.toThrow('first failed');
    await settle();
    expect(started).toEqual(['a']);
    finishFirst('first');
    await expect(b).resolves.toBe('second');
    expect(started).toEqual(['a', 'b']);
    await aSettles;
  },
);
