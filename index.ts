import { registerRootComponent } from 'expo';

import { defineBackgroundLocationTask } from '@/core/platform/geolocation';
import { registerPushBackgroundHandler } from '@/core/services/push-notification-service';
import { main } from '@/main';

// A push that wakes a killed app is handed to whatever handler is registered at that moment, so
// this must happen before anything else, outside the root view.
registerPushBackgroundHandler();
// The online position stream runs as a task in a foreground service; a process the service starts
// evaluates only this file, so the task has to exist before anything else runs.
defineBackgroundLocationTask();
registerRootComponent(main());
