/*
 * Opens the agreements and guides through `PageHelper` inside a mounted `NavigatorHost`, then
 * checks the frame that appears and that the back button settles the opener. The platform and the
 * navigator are shared by the whole module, so both are set up afresh before each case.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { CommonService } from '../../model/service/common_service';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { NavigatorHost } from './NavigatorHost';
import { rootNavigator } from './navigator';
import { PageHelper } from './page_helper';

beforeEach(() => {
  installPlatform(createTestPlatform());
  rootNavigator.reset();
});

describe('WebViewPage', () => {
  it.each([
    ['隐私政策', () => PageHelper.openPrivateDelegate(), '/web/veloria_pp.html'],
    ['用户协议', () => PageHelper.openUserDelegate(), '/web/veloria_ua.html'],
    ['常见问题', () => PageHelper.openNormalQuestions(), '/desktop/guide/widget_guide.html'],
    ['设为默认桌面', () => PageHelper.openDefaultDesktopGuide(), '/desktop/guide/default_desktop.html'],
  ])(
    'shows “%s” from the configuration server, for the phone’s brand, with scripts only',
    async (title, open, path) => {
      CommonService.currentChannel = 'huawei';
      render(<NavigatorHost>home</NavigatorHost>);
      let closed = false;
      // The promise settles when the page closes, so it is voided and not returned to `act`, which
      // would otherwise wait for a close that comes later.
      act(() => {
        void open().then(() => {
          closed = true;
        });
      });
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      const frame = screen.getByTitle(title);
      expect(frame.getAttribute('src')).toBe(`${config.configServer}${path}?channel=huawei`);
      // No same-origin, no top navigation, no pop-ups: the page cannot reach the app.
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts');

      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      // Lets the promise callbacks queued by the close run, so that `closed` is set before it is
      // read.
      await act(async () => {});
      expect(closed).toBe(true);
    },
  );
});
