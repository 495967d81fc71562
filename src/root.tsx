// The registered root: blank navy until the start-up sequence has run, then the app.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { VeloraApp, main } from './main';
import { AppColors } from './theme';

const started = main();

export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void started.finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <VeloraApp /> : <View style={{ flex: 1, backgroundColor: AppColors.navyDark }} />;
}
