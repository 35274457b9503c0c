import { useEffect, useState, type ComponentType } from 'react';
import { Appearance, View } from 'react-native';

import { wireAppServices, type AppServices } from '@/app/app-services';
import { KavelDriverApp } from '@/app/kavel-driver-app';
import { logFailure } from '@/core/logging/logger';
import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { SystemBarColors } from '@/core/theme/system-ui-overlay-helper';
// The journeys' page hooks; builds not made for the journeys resolve this to nothing.
import installTestHooks from '@/core/navigation/test-hooks';

type StartupStep = { name: string; run: () => Promise<void> };

/** The start-up steps on the app's services, in order; each waits for the one before. */
export function startupSteps({
  api,
  audio,
  push,
}: Pick<AppServices, 'api' | 'audio' | 'push'>): StartupStep[] {
  return [
    { name: 'api', run: () => api.bootstrap() },
    { name: 'audio', run: () => audio.init() },
    { name: 'push init', run: () => push.initializeFirebase() },
    { name: 'push attach', run: () => push.attach() },
    {
      name: 'push token',
      // Signed out, there is no one to upload a token for, so the start makes no request at all.
      run: async () => {
        if (await AuthSessionStorage.isAuthenticated()) await push.syncToken();
      },
    },
  ];
}

/** Runs the start-up steps; none of them can stop the start. */
export async function runStartup(services: Pick<AppServices, 'api' | 'audio' | 'push'>): Promise<void> {
  for (const step of startupSteps(services)) {
    try {
      await step.run();
    } catch (error) {
      logFailure(`[startup] ${step.name} failed: ${String(error)}`);
    }
  }
}

/**
 * Starts the app on the one set of services the entry built: they are wired, the start-up steps
 * run at once, and the root view appears, with those same services, when the steps are done. Until then the window
 * shows only the page colour.
 */
export function main(services: AppServices): ComponentType {
  wireAppServices(services);
  // Only in builds made for the journeys is there a function here.
  if (typeof installTestHooks === 'function') installTestHooks(services);
  const started = runStartup(services);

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
