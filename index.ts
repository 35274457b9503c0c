import { registerRootComponent } from 'expo';

import { createAppServices } from '@/app/app-services';
import { defineBackgroundLocationTask } from '@/core/platform/geolocation';
import { main } from '@/main';

// One set of services for the process, whether it was started for the driver or by a push in the
// background: building them does no I/O.
const services = createAppServices();
// A push that wakes a killed app is handed to whatever handler is registered at that moment, so
// this must happen before anything else, outside the root view.
services.push.registerBackgroundHandler();
// The online position stream runs as a task in a foreground service; a process the service starts
// evaluates only this file, so the task has to exist before anything else runs.
defineBackgroundLocationTask();
registerRootComponent(main(services));
