import { KavelDialog } from '@/core/widgets/kavel-dialog';

export const PENDING_TITLE = 'Account Pending Approval';
export const PENDING_MESSAGE =
  'Your documents have been submitted successfully.\nYour account is waiting for admin approval.\nYou will be able to go online once your account has been approved.';

/** Told to a driver who tries to go online before the account is approved. */
export function PendingApprovalDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <KavelDialog
      testID="pending-approval-dialog"
      visible={visible}
      title={PENDING_TITLE}
      message={PENDING_MESSAGE}
      actions={[{ label: 'OK', tone: 'filled', onPress: onClose }]}
      onDismiss={onClose}
    />
  );
}
