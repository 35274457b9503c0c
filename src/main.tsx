import { useEffect, useState, type ComponentType } from 'react';
import { Appearance, View } from 'react-native';

import { createAppServices, wireAppServices, type AppServices } from '@/app/app-services';
import { KavelDriverApp } from '@/app/kavel-driver-app';
import { DriverApiClient } from '@/core/api/driver-api-client';
import { logFailure } from '@/core/logging/logger';
import { AudioService } from '@/core/services/audio-service';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { SystemBarColors } from '@/core/theme/system-ui-overlay-helper';
// The journeys' page hooks; builds not made for the journeys resolve this to nothing.
import journeyHooks from '@/core/navigation/test-hooks';

type StartupStep = { name: string; run: () => Promise<void> };

/** In order; each waits for the one before. */
export const startupSteps: readonly StartupStep[] = [
  { name: 'api', run: () => DriverApiClient.bootstrap() },
  { name: 'audio', run: () => AudioService.init() },
  { name: 'push init', run: () => PushNotificationService.initializeFirebase() },
  { name: 'push attach', run: () => PushNotificationService.attach() },
  {
    name: 'push token',
    // Signed out, there is no one to upload a token for, so the start makes no request at all.
    run: async () => {
      if (await AuthSessionStorage.isAuthenticated()) await PushNotificationService.syncToken();
    },
  },
];

/** Runs the start-up steps; none of them can stop the start. */
export async function runStartup(): Promise<void> {
  for (const step of startupSteps) {
    try {
      await step.run();
    } catch (error) {
      logFailure(`[startup] ${step.name} failed: ${String(error)}`);
    }
  }
}

/**
 * Starts the app: the services are built once and wired, the start-up steps run at once, and the
 * root view appears, with those same services, when the steps are done. Until then the window
 * shows only the page colour.
 */
export function main(services: AppServices = createAppServices()): ComponentType {
  wireAppServices(services);
  // Only in builds made for the journeys is there a function here.
  if (typeof journeyHooks === 'function') journeyHooks(services.navigation);
  const started = runStartup();

  return function KavelDriverEntry() {
    const [isReady, setReady] = useState(false);
    useEffect(() => {
      let isShown = true;
      void started.then(() => {
        if (isShown) setReady(true);
      });
      return () => {
        isShown = false;
      };
    }, []);
    if (isReady) return <KavelDriverApp services={services} />;
    const brightness = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
    return <View style={{ flex: 1, backgroundColor: SystemBarColors[brightness] }} />;
  };
}
