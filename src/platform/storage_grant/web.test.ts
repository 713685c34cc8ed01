/*
 * Runs the browser's storage grant over managers that grant, refuse, fail or are missing,
 * comparing the answer before and after asking.
 */
import { createWebStorageGrant } from './web';

const answering = (persisted: () => Promise<boolean>, persist: () => Promise<boolean>) =>
  ({ persisted, persist }) as unknown as StorageManager;
const failing = () => Promise.reject(new Error('the storage service went away'));

describe('the browser persistent storage', () => {
  it.each([
    [
      'granted',
      answering(
        async () => false,
        async () => true,
      ),
      'may-be-cleared',
      'kept',
    ],
    [
      'refused',
      answering(
        async () => false,
        async () => false,
      ),
      'may-be-cleared',
      'may-be-cleared',
    ],
    ['failing', answering(failing, failing), 'unknown', 'unknown'],
    ['missing', undefined, 'unknown', 'unknown'],
  ] as const)('%s: answers what the browser says, or unknown', async (_, manager, before, after) => {
    const grant = createWebStorageGrant(manager);
    expect(await grant.keeping()).toBe(before);
    // The granted case gets 'kept' from what `persist` itself returns; its `persisted` would still
    // say false.
    expect(await grant.ask()).toBe(after);
  });
});
