import { SettingsSwitchTile } from '@/core/widgets/settings-tiles';
import { useReadOffersAloud } from './use-read-offers-aloud';

export const READ_OFFERS_ALOUD_TITLE = 'Read offers aloud';

/** The settings row of "Read offers aloud" (off until the driver turns it on). */
export function ReadOffersAloudRow({ hasDivider = false }: { hasDivider?: boolean }) {
  const setting = useReadOffersAloud();
  return (
    <SettingsSwitchTile
      title={READ_OFFERS_ALOUD_TITLE}
      subtitle={setting.isEnabled ? 'Each new offer is spoken once' : 'Offers are not spoken'}
      value={setting.isEnabled}
      onValueChange={setting.setEnabled}
      hasDivider={hasDivider}
    />
  );
}
