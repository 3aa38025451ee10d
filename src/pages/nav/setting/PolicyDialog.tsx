import { G } from '../../../common/g';
import { PrefKeys } from '../../../common/prefs';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { DialogFrame } from '../../../common/components/dialog/DialogFrame';
import { openHelpPageOverDialog, type HelpPage } from './helpPages';
import './setting.css';

export interface PolicyDialogArgs {
  title: string;
  agreeText: string;
  disagreeText: string;
}

/** The value of "agreePolicy" once the user agreed; anything else is no consent. */
export const AGREED = 'yes';

// The consent text is fixed and not translated.
const INTRO =
  '欢迎下载和使用“炒菜机烹饪控制软件”APP软件。当您开始使用本APP时，请您完整阅读《用户协议》和《隐私政策》各条款，为了向您提供服务，我们需要收集您的蓝牙数据、操作日志等个人信息。您可以通过“设置”查看、变更、删除个人信息并管理您的权限。';
const CLOSING = '请点击“同意”并开始使用我们的产品和服务，我们会尽全力保护您的个人信息安全。';

/** A link of the consent text: the page opens above the dialog, which waits beneath it. */
function PolicyLink({ page, text }: { page: HelpPage; text: string }) {
  return (
    <button type="button" className="policy-link" onClick={() => openHelpPageOverDialog(page)}>
      {text}
    </button>
  );
}

/** Asks for consent to the user agreement and the privacy policy; stores it on agree. */
export function PolicyDialog({
  title,
  agreeText,
  disagreeText,
  close,
}: DialogProps<PolicyDialogArgs, boolean>) {
  return (
    <DialogFrame
      title={title}
      actions={[
        { text: disagreeText, onClick: () => close(false) },
        {
          text: agreeText,
          primary: true,
          onClick: () => {
            close(true);
            void G.sp.setString(PrefKeys.agreePolicy, AGREED);
          },
        },
      ]}
    >
      <div className="policy-text">
        <p>{INTRO}</p>
        <p>
          如果您同意
          <PolicyLink page="user_protocol" text="《用户协议》" />和
          <PolicyLink page="private_policy" text="《隐私政策》" />
          {CLOSING}
        </p>
      </div>
    </DialogFrame>
  );
}
