import { registerRootComponent } from 'expo';

import { registerPushBackgroundHandler } from '@/core/services/push-notification-service';
import { main } from '@/main';

// A push that wakes a killed app is handed to whatever handler is registered at that moment, so
// this must happen before anything else, outside the root view.
registerPushBackgroundHandler();
registerRootComponent(main());
