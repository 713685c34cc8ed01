/*
 * Starts the app on a test platform whose native facilities all come from noNativeFacilities, then
 * calls some of those facilities directly. The first case follows start-up through to the tiles on
 * the home screen and collects crash reports on the way. The second checks that operations which
 * would change the phone reject instead of resolving.
 */
import { BlockService } from '../model/service/block_service';
import { runStartup } from '../model/startup';
import { BlockUtils } from '../model/utils/block_utils';
import { installPlatform } from './index';
import { noNativeFacilities } from './no_native';
import { createTestPlatform } from './testing';

describe('a phone build without its native half', () => {
  it('still starts the app: every start-up step answers, and the home screen gets its tiles', async () => {
    const crashes: unknown[] = [];
    // Crash reporting is not among the native facilities, so it is supplied here; the array it
    // fills lets the last assertion see errors that start-up caught and reported.
    installPlatform(
      createTestPlatform({
        ...noNativeFacilities('1.2.3'),
        crashReport: {
          report: (error) => crashes.push(error),
          installGlobalHandlers: () => {},
          init: async () => '',
        },
      }),
    );
    const { model, isPrivacyViewed } = await runStartup();
    expect(isPrivacyViewed).toBe(false);
    expect(model.isLargeFont).toBe(false);
    // The tiles may arrive after runStartup has resolved, so the list is polled until it holds
    // something.
    await vi.waitFor(() => expect(BlockService.blockList.length).toBeGreaterThan(0));
    // Nothing can open the phone's calculator or music player here, so the default tiles come without them.
    expect(BlockService.blockList.map((b) => b.title)).toEqual(
      BlockUtils.DEFAULT_SYS_FUNCS.map((b) => b.title).filter(
        (title) => title !== '计算器' && title !== '音乐',
      ),
    );
    expect(crashes).toEqual([]);
  });

  it('refuses what would change the phone, rather than saying it was done', async () => {
    const native = noNativeFacilities('1.2.3');
    await expect(native.contacts.addContact({ displayName: '王' })).rejects.toThrow('not available');
    await expect(native.sms.send({ address: '10086', body: '查询' })).rejects.toThrow('not available');
    // The channel rejects with a PlatformException carrying its own wording, unlike the facilities
    // that refuse with an UnsupportedError.
    await expect(native.channel.invokeMethod('openCamera')).rejects.toThrow('no native half');
    await expect(native.directCall.call('10086')).rejects.toThrow('not available');
    expect(await native.packageInfo.packageData()).toMatchObject({ version: '1.2.3' });
  });
});
