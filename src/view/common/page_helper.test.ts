/*
 * Checks the built address against a test phone whose brand is capitalised, while the channel is
 * expected in lower case.
 */
import { config } from '../../config';
import { CommonService } from '../../model/service/common_service';
import { installPlatform } from '../../platform';
import { createTestPhone } from '../../platform/testing';
import { webPageAddress } from './page_helper';

describe('webPageAddress', () => {
  it('puts the page on the configuration server with the phone brand as its channel', async () => {
    installPlatform(createTestPhone({ brand: 'Xiaomi' }).platform);
    // Awaited first because webPageAddress reads currentChannel synchronously.
    await CommonService.getChannel();
    expect(webPageAddress('/web/veloria_pp.html')).toBe(
      `${config.configServer}/web/veloria_pp.html?channel=xiaomi`,
    );
  });
});
