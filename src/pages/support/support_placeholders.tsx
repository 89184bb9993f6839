// The support feature's screens that other features open, standing in under
// their own names until that feature is built.
import { tr } from '../../common/localization';
import type { ViewContext } from '../../common/navigator';
import { AuthAppBar } from '../auth/auth_views';
import { TabPlaceholder } from '../widgets/tab_placeholder';

export function SupportTicketPage() {
  return (
    <div className="flex h-full flex-col bg-page">
      <AuthAppBar title="SupportTicketPage" />
      <div className="min-h-0 flex-1">
        <TabPlaceholder name="SupportTicketPage" label="SupportTicketPage" translate={false} />
      </div>
    </div>
  );
}

/** The call-request form, as a dialog on the root stack. */
export function showRequestForCallForm(context: ViewContext): void {
  void context.navigator.root.push(
    <div
      role="dialog"
      data-testid="request-call-form"
      className="m-auto w-[320px] rounded-[12px] bg-page p-[16px] text-center text-on-background"
    >
      {tr('CallRequest')}
    </div>,
    { kind: 'dialog', name: 'RequestForCallForm' },
  );
}
