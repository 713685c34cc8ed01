/*
 * Runs AppStateModel over an in-memory preference store to check how its two hint flags are
 * loaded, marked and kept. Each case installs a platform around chosen stored entries, then starts
 * a model that reads them through it. The installed platform is shared, so phoneWith has to run
 * before started.
 */
import { installPlatform } from '../platform';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { createTestPlatform } from '../platform/testing';
import { AppStateModel, NEW_FEATURE_HINT_ADD_WIDGET, NEW_FEATURE_HINT_NORMAL_QA } from './app_state_model';

type Stored = Parameters<typeof createMemoryPreferences>[0];

/**
 * Hands back the same store the platform was given, so a case can look up what the model saved.
 */
function phoneWith(stored: Stored = {}) {
  const preferences = createMemoryPreferences(stored);
  installPlatform(createTestPlatform({ preferences }));
  return preferences;
}

/**
 * Each call builds a new model over whatever platform is installed; a second call in one case
 * therefore acts as a restart.
 */
async function started(): Promise<AppStateModel> {
  const model = new AppStateModel();
  await model.initData();
  return model;
}

/**
 * The widget hint comes first: [true, false] means only the widget guide was opened.
 */
const flags = (model: AppStateModel) => [model.isAddWidgetHintUsed, model.isQaHintUsed];

describe('the new-feature hints', () => {
  it.each<[string, Stored, boolean[]]>([
    ['a first run', {}, [false, false]],
    [
      'the widget guide opened',
      { [NEW_FEATURE_HINT_ADD_WIDGET]: { type: 'bool', value: true } },
      [true, false],
    ],
    ['the questions opened', { [NEW_FEATURE_HINT_NORMAL_QA]: { type: 'bool', value: true } }, [false, true]],
    [
      'both stored false',
      {
        [NEW_FEATURE_HINT_ADD_WIDGET]: { type: 'bool', value: false },
        [NEW_FEATURE_HINT_NORMAL_QA]: { type: 'bool', value: false },
      },
      [false, false],
    ],
  ])('after %s start as %j', async (_case, stored, expected) => {
    phoneWith(stored);
    expect(flags(await started())).toEqual(expected);
  });

  it.each([
    [
      'the widget guide',
      (m: AppStateModel) => m.markFutureAddWidgetUsed(),
      NEW_FEATURE_HINT_ADD_WIDGET,
      [true, false],
    ],
    ['the questions', (m: AppStateModel) => m.markFutureQAUsed(), NEW_FEATURE_HINT_NORMAL_QA, [false, true]],
  ])(
    'once %s is opened, its hint is used for good: the screens are told, and a restart keeps it',
    async (_case, open, key, expected) => {
      const preferences = phoneWith();
      const model = await started();
      const told = vi.fn();
      model.subscribe(told);
      open(model);
      expect(flags(model)).toEqual(expected);
      // The changes made by initData came before the subscription, so only the one from open is
      // counted.
      expect(told).toHaveBeenCalledOnce();
      // Nothing is awaited after open, so the entry must already be stored when it returns.
      expect(preferences.entries.get(key)).toEqual({ type: 'bool', value: true });
      // Opening it again changes nothing back.
      open(model);
      expect(flags(model)).toEqual(expected);
      expect(flags(await started())).toEqual(expected);
    },
  );
});
