// Mounted on the Home route only until the Home screen with its program cards and invitations lands: it puts
// the user's current program into the store, as that screen's load does, and draws the reading view. The Home
// screen replaces it (and this file) with its own line in the screen table.
import React, { useEffect, useState } from 'react';

import { getProgram } from '../services/ProgramService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { BigSpinner } from './ContentParts';
import { HomeView } from './HomeView';

function HomeBridge({ navigation, userInfo, programActions }: ScreenProps<'Home'>) {
  const currentProgram = userInfo.currentProgram ?? null;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const load = currentProgram ? getProgram(currentProgram) : Promise.resolve(null);
    load
      .then((program) => {
        if (alive) programActions.saveProgram(program && currentProgram ? { ...program, refID: currentProgram } : null);
      })
      .catch((error: unknown) => console.log('program not loaded', error))
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [currentProgram, programActions]);
  return ready ? <HomeView navigation={navigation} /> : <BigSpinner />;
}

export default ScreenWrapper(HomeBridge);
