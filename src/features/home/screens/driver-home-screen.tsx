import { Page } from '@/core/page/page';

import { DriverSideDrawer } from '../widgets/driver-side-drawer';
import { SideDrawerFrame } from '../widgets/side-drawer-frame';
import { HomeTab, type HomeTabProps } from './home-tab';
import { useDriverHomeController } from './use-driver-home-controller';

/**
 * Where a signed-in driver spends the shift: the online map with the home tab's card, and the
 * side drawer opened from the map's menu button.
 */
export function DriverHomeScreen({ overrides }: { overrides?: HomeTabProps['overrides'] } = {}) {
  const home = useDriverHomeController();
  return (
    <Page isEdgeToEdge isScrolling={false}>
      <SideDrawerFrame
        isOpen={home.isDrawerOpen}
        onClose={home.closeDrawer}
        drawer={
          <DriverSideDrawer
            name={home.name}
            photo={home.photo}
            onClose={home.closeDrawer}
            onPageClosed={() => void home.loadProfile()}
          />
        }
      >
        <HomeTab onMenu={home.openDrawer} overrides={overrides} />
      </SideDrawerFrame>
    </Page>
  );
}
