import { useEffect, useRef, useState } from 'react';
import type { CloudUser } from '../../model/bean/cloud_user';
import { PhoneFeatureService } from '../../model/service/phone_features';
import { UserService } from '../../model/service/user_service';
import { WeixinService } from '../../model/service/weixin_service';
import { UserUtils } from '../../model/utils/user_utils';
import { BaseButton } from '../common/BaseButton';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import { useAsync, useDocumentUrl } from '../common/use_async';
import './account_row.css';

const SIGN_IN_GREEN = 'var(--color-button-green)';
/** A wide pill that a shaky finger still hits. */
const ACTION = { padding: '0 20px', borderRadius: 30, style: { minWidth: 120, minHeight: 60 } } as const;

/**
 * The stored avatar file as an address the page can show, undefined while there is none, and a
 * way to drop an address that turns out not to load. The address belongs to the path it was looked
 * up for, so signing out shows the default picture in the same frame as "未登录".
 */
function useAvatarUrl(path: string | undefined): readonly [string | undefined, () => void] {
  const url = useDocumentUrl(path) ?? undefined;
  const [broken, setBroken] = useState<string | undefined>();
  return [url === broken ? undefined : url, () => setBroken(url)];
}

/** The account at the top of the settings page: sign in with WeChat, or sign out. */
export function AccountRow() {
  const stored = useAsync(() => UserUtils.getCurrent(), []);
  // Signing in or out here replaces what was stored when the row came.
  const [changed, setChanged] = useState<{ readonly user: CloudUser | undefined }>();
  const user = changed ? changed.user : stored.status === 'done' ? stored.value : undefined;
  const setUser = (next: CloudUser | undefined) => setChanged({ user: next });
  const [avatarUrl, dropAvatarUrl] = useAvatarUrl(user?.userAvatar);
  /** Ends the sign-in under way, if one is: the row leaves, or a new attempt starts. */
  const attempt = useRef<AbortController | undefined>(undefined);

  useEffect(() => () => attempt.current?.abort(), []);

  /**
   * The whole wait, from the request to WeChat to the account server's answer, can be given up with
   * the back key, and ends when the row leaves: a server that never answers must not hold the
   * blocking "登录中.." over the phone. An answer that comes after that shows nothing; the account
   * it brings is still stored, and the row shows it when it is next built.
   *
   * Each attempt listens afresh, from before the request until its one answer: WeChat's stream
   * drops an answer equal to the one before, so a second refusal in a row would never reach a
   * listener kept from the first.
   */
  const signIn = async () => {
    attempt.current?.abort();
    const controller = new AbortController();
    attempt.current = controller;
    const { signal } = controller;
    const hideLoading = UIHelper.showLoading({ msg: '登录中..', onCancel: () => controller.abort() });
    const unsubscribe = WeixinService.onAuthResponse((code) => {
      unsubscribe();
      if (code === undefined) {
        UIHelper.showError('微信授权失败,请重试');
        return;
      }
      void UserService.loginWithWxCode(code).then((outcome) => {
        if (signal.aborted) return;
        hideLoading();
        if ('error' in outcome) {
          UIHelper.showError(outcome.error);
          return;
        }
        setUser(outcome.user);
        UIHelper.showSuccess('登录成功');
      });
    });
    signal.addEventListener('abort', () => {
      unsubscribe();
      hideLoading();
    });
    if (!(await WeixinService.login())) controller.abort();
  };

  const signOut = async () => {
    await UserService.logout();
    setUser(undefined);
  };

  return (
    <div className="account-row">
      {/* The default picture is drawn from the icon sheet: as a file it would load and lay out a
          document of its own after the page's first frame, and show up a moment late. */}
      {avatarUrl ? (
        <img className="account-row-avatar" src={avatarUrl} alt="头像" onError={dropAvatarUrl} />
      ) : (
        <SheetIcon name="assets/ic_user_profile.png" className="account-row-avatar" label="头像" />
      )}
      <p className="account-row-name">{user ? (user.nickname ?? '') : '未登录'}</p>
      {user ? (
        <BaseButton
          {...ACTION}
          className="account-row-action account-row-sign-out"
          color="var(--color-white)"
          onPressed={() => void signOut()}
        >
          注销
        </BaseButton>
      ) : PhoneFeatureService.has('wechatSignIn') ? (
        <BaseButton
          {...ACTION}
          className="account-row-action account-row-sign-in"
          color={SIGN_IN_GREEN}
          onPressed={() => void signIn()}
        >
          去登录
        </BaseButton>
      ) : null}
    </div>
  );
}
