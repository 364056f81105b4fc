// Shows a screen part as the root would: styles, configuration, registry and a router over
// a history kept in memory. For the screens' component tests only.
import { render } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { config as libraryConfig, type AppConfig, type RegistryMap } from '../../src/config';
import { ComponentsProvider, ContextStyles, WithConfig } from '../../src/utils/context';
import { createMemoryHistory, type AppHistory } from '../../src/utils/linking';
import { Registry } from '../../src/utils/registry';
import { AppRouter } from '../../src/utils/router';
import { NavigationBar } from '../../src/components/lib/NavigationBar';
import { Button } from '../../src/components/lib/Button';
import { styleIndex } from '../../src/components/styles';

export interface ShowOptions {
  path?: string;
  config?: Partial<AppConfig>;
  registry?: RegistryMap;
}

export interface Shown {
  history: AppHistory;
  path: () => string;
}

/** The library's own controls under their registry paths, as an app's map has them. */
export const baseRegistry: RegistryMap = { App: { Button, NavbarRenderer: NavigationBar } };

export function showScreen(
  element: ReactElement,
  { path = '/', config = {}, registry = baseRegistry }: ShowOptions = {},
): Shown {
  const history = createMemoryHistory(path);
  const appConfig: AppConfig = { ...libraryConfig, ...config };
  render(
    <WithConfig config={appConfig}>
      <ContextStyles styles={styleIndex}>
        <ComponentsProvider registry={new Registry(registry)}>
          <AppRouter history={history} platformNavigation={false}>
            {/* Parts that load on demand suspend, as under the route table. */}
            <Suspense fallback={null}>{element}</Suspense>
          </AppRouter>
        </ComponentsProvider>
      </ContextStyles>
    </WithConfig>,
  );
  return { history, path: () => history.location().pathname };
}
