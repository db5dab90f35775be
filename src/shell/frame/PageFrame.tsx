import { Suspense, useMemo, type ReactNode } from 'react';
import { lazyView } from '../lazyView';
import { ABOUT_ROUTE } from '../../config/app';
import type { ActivityDefinition, ThemeSpec } from '../../config/records';
import { loadDrawer } from '../lazyViews';
import { useAppDefinition, useNavigator } from '../scope';
import { useShellViews } from '../views';
import { cssColor } from '../../ui/theme/color';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { useDrawerState } from './useDrawerState';
import { useAppServices } from '../services';
import { useFirstFrameCommitted } from '../firstFrame';

const AppDrawer = lazyView(loadDrawer);

export interface PageFrameProps {
  readonly definition: ActivityDefinition;
  readonly theme: ThemeSpec;
  readonly children: ReactNode;
}

/**
 * What ActivityHost and DashboardHost share: the page background, the
 * search holders, the side drawer when the style is "drawer", and the now-playing bar over the
 * banner strip as the bottom bar. The MUI theme comes with the lazily loaded views that use MUI.
 */
export function PageFrame({ definition, theme, children }: PageFrameProps) {
  const { errors, ads, imports } = useAppServices();
  const app = useAppDefinition();
  const navigator = useNavigator();
  const { search, banner: Banner, nowPlayingBar: NowPlayingBar } = useShellViews();
  // The bar's code follows the first frame, as the page bodies do.
  const framed = useFirstFrameCommitted();
  const drawer = useDrawerState(navigator);
  const hasDrawer = definition.navigationStyle === 'drawer';

  const control = useMemo<DrawerControl>(
    () => ({
      hasDrawer,
      openDrawer: drawer.open,
      // Only a head start: opening the drawer loads it again and shows a failure there.
      prepareDrawer: () => void loadDrawer(imports).catch(() => undefined),
    }),
    [hasDrawer, drawer.open, imports],
  );

  return (
    <search.Scope>
      <DrawerControlContext.Provider value={control}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: cssColor(theme.colorScheme.background),
          }}
        >
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
          <div style={{ flex: 'none' }}>
            {framed && NowPlayingBar && <NowPlayingBar definition={definition} theme={theme} />}
            <Banner definition={definition} />
          </div>
        </div>
        {hasDrawer && drawer.everOpened && (
          <Suspense fallback={null}>
            <AppDrawer
              open={drawer.isOpen}
              drawer={app.drawer}
              theme={theme}
              onClose={drawer.close}
              onItem={(target) =>
                errors.runUnawaited(ads.coordinator.openActivityFromDrawer(navigator, target))
              }
              onAbout={() => {
                drawer.close();
                navigator.pushNamed(ABOUT_ROUTE);
              }}
            />
          </Suspense>
        )}
      </DrawerControlContext.Provider>
    </search.Scope>
  );
}
