/*
 * Checks what happens when saving a value is refused for lack of storage: which value is restored,
 * what each write answers, and what the listener is told. Each case lists its saves in order, and
 * the values are named v1, v2 by position.
 */
import { StorageFullError } from '../../platform/errors';
import { KeptValue, onRefusedWrite, STORAGE_FULL_MESSAGE } from './kept_value';

const refused = () => Promise.reject(new StorageFullError('preferences', 'K'));
const taken = () => Promise.resolve();

describe('KeptValue', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it.each([
    ['one refused write goes back to what is stored', [refused], ['stored'], [false]],
    ['a refused write after a taken one goes back to the taken one', [taken, refused], ['v1'], [true, false]],
    // The later write decides: it holds the change the earlier one could not keep.
    [
      'a refused write with a later one started is left to the later one',
      [refused, taken],
      [],
      [false, true],
    ],
    ['two refused writes go back once, to what is stored', [refused, refused], ['stored'], [false, false]],
  ])('%s', async (_name, saves, restored, answers) => {
    const told: string[] = [];
    const stop = onRefusedWrite((message) => told.push(message));
    const kept = new KeptValue('stored', 'a value');
    const restores: string[] = [];
    // The map starts the writes one after another without awaiting, so a later write begins while
    // the earlier one is still pending.
    const results = await Promise.all(
      saves.map((save, i) => kept.write(`v${i + 1}`, save, (value) => restores.push(value))),
    );
    stop();
    expect(restores).toEqual(restored);
    expect(results).toEqual(answers);
    // One message per refused write, even where two refusals cause a single restore.
    expect(told).toEqual(answers.filter((a) => !a).map(() => STORAGE_FULL_MESSAGE));
  });
});
