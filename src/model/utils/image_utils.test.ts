/*
 * Checks that picture bytes are stored unchanged under the path that is answered, and that a file
 * name which is not plain is refused. Each case writes through the installed test platform and
 * then asks its document store what is there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { ImageUtils } from './image_utils';

describe('ImageUtils.writeToLocalPath', () => {
  beforeEach(() => installPlatform(createTestPlatform()));

  it.each([
    ['an app icon, with "/" as sub path', '/', '微信.png', '/微信.png'],
    ['a contact photo, with no sub path', '', '+86 138-0000-0000.png', '/+86 138-0000-0000.png'],
    ['a file in a folder', '/userProfiles', 'avatar.png', '/userProfiles/avatar.png'],
  ])('writes %s unchanged and answers its path', async (_, subPath, fileName, expected) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    // Empty parts of the sub path are dropped, so "/" and "" both give a file right in the
    // directory.
    expect(await ImageUtils.writeToLocalPath(bytes, subPath, fileName)).toBe(expected);
    expect(await platform().documents.read(expected)).toEqual(bytes);
  });

  it.each(['../x.png', 'a/b.png', '..', '.', 'a\\b.png', '', '赵\u0000桂.png', 'a\rb.png'])(
    'refuses the file name %j, writing nothing',
    async (fileName) => {
      await expect(ImageUtils.writeToLocalPath(new Uint8Array([1]), '', fileName)).rejects.toThrow();
      // This is where "../x.png" would land if its ".." were merely dropped.
      expect(await platform().documents.exists('/x.png')).toBe(false);
    },
  );
});
