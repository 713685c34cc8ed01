import type { QuickContact } from '../../model/bean/quick_contact';
import { CommonService } from '../../model/service/common_service';
import { ContactService } from '../../model/service/contact_service';
import { PhoneFeatureService } from '../../model/service/phone_features';
import { BaseButton } from '../common/BaseButton';
import { useRoute } from '../common/route_context';
import { UIHelper } from '../common/ui_helper';
import { pickQuickContact, sendToHomeScreen } from './quick_call_flows';
import './ask_panel.css';

const DELETE_COLOR = 'var(--color-delete)';

/** What can be done with one quick contact: pin it to the home screen, replace it, delete it. */
export function AskPanel({ contact }: { readonly contact: QuickContact }) {
  const route = useRoute();
  const close = () => route?.close();
  // The launcher of vivo phones does not let apps pin widgets, nor does any phone a browser.
  const canPin = CommonService.currentChannel !== 'vivo' && PhoneFeatureService.has('homeWidgets');
  return (
    <div className="ask-panel">
      <div className="ask-panel-block">
        {canPin && (
          <BaseButton className="ask-panel-row" onPressed={() => sendToHomeScreen(contact, close)}>
            发送联系人到桌面
          </BaseButton>
        )}
        <BaseButton
          className="ask-panel-row"
          onPressed={() => {
            close();
            void pickQuickContact(contact);
          }}
        >
          替换联系人
        </BaseButton>
        <BaseButton
          className="ask-panel-row ask-panel-row-danger"
          onPressed={() => {
            close();
            // A tile gone by one slip of the finger is a person the user can no longer call.
            void UIHelper.showCustomConfirm(
              DELETE_COLOR,
              () => ContactService.deleteQuickContact(contact),
              '是否删除此联系人',
            );
          }}
        >
          删除联系人
        </BaseButton>
      </div>
      <BaseButton className="ask-panel-row" color="var(--color-divider)" onPressed={close}>
        取消
      </BaseButton>
    </div>
  );
}
