import { config } from '../../config';
import { CommonService } from '../../model/service/common_service';
import { webPageAddress } from './page_helper';

describe('webPageAddress', () => {
  it('puts the page on the configuration server with the phone brand as its channel', () => {
    CommonService.currentChannel = 'xiaomi';
    expect(webPageAddress('/web/veloria_pp.html')).toBe(
      `${config.configServer}/web/veloria_pp.html?channel=xiaomi`,
    );
  });
});
