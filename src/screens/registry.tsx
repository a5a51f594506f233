// The screens of the app by name, for the app root's navigation stack.

import type { ScreenRegistry } from '../app/ScreenStack.tsx';
import { useServices } from '../app/appContext.ts';
import { useObservable } from '../app/useObservable.ts';
import type { AppServices } from '../app/services.ts';

function MainScreenStandIn() {
  const services = useServices<AppServices & import('../app/appContext.ts').AppServices>();
  const logic = services.mainScreenLogic;
  useObservable(logic);
  return (
    <main style={{ padding: 24, color: 'var(--color-text, #fff)' }}>
      <h1>Trivora</h1>
      <p>
        {logic.localCategories.length} categories, version {logic.localVersion}
        {logic.updating ? `, updating ${logic.updateProgress}%` : ''}
      </p>
    </main>
  );
}

export const screens: ScreenRegistry = {
  MainScreen: MainScreenStandIn,
};
