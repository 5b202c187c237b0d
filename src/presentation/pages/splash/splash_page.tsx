import { useEffect } from 'react';
import { afterFirstFrame } from '@/platform/clock';
import { releaseLaunchScreen } from '@/platform/system_ui';
import { appRouter, MainRoute } from '@/presentation/routes/app_router';

/** The first route: releases the launch screen and moves on to the main page. */
export function SplashPage() {
  useEffect(() => {
    return afterFirstFrame(() => {
      void releaseLaunchScreen();
      void appRouter.replace(MainRoute);
    });
  }, []);
  return (
    <main
      aria-label="Tolvaren"
      aria-busy="true"
      style={{ position: 'absolute', inset: 0, background: '#fff' }}
    />
  );
}
