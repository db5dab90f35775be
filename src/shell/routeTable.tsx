// The route table: one page builder per activity entry, keyed by its route. Each
// builder looks its definition up in the AppDefinition the root currently provides.
import { Suspense, type ComponentType } from 'react';
import { lazyView } from './lazyView';
import { findDefinition } from '../config/lookup';
import type { ActivityDefinition, ActivityEntry, AppDefinition } from '../config/records';
import { ActivityHost } from './ActivityHost';
import { DashboardHost } from './DashboardHost';
import { loadAboutPage } from './lazyViews';
import { ProductRoute } from './productRoute';
import { PRODUCT_PAGE_ROUTE } from '../config/productPage';
import { useAppDefinition } from './scope';
import { useShellViews } from './views';
import { TracksLoading } from './TracksLoading';

const AboutPage = lazyView(loadAboutPage);

interface RoutePageProps {
  readonly route: string;
}

export type RouteTable = ReadonlyMap<string, ComponentType<RoutePageProps>>;

function useDefinition<K extends ActivityDefinition['kind']>(route: string, kind: K) {
  const definition = findDefinition(useAppDefinition(), route);
  if (definition.kind !== kind) throw new Error(`The route ${route} holds no ${kind} activity`);
  return definition as Extract<ActivityDefinition, { kind: K }>;
}

function AudioRoute({ route }: RoutePageProps) {
  const definition = useDefinition(route, 'audioPlayer');
  const { audioPage: AudioPage } = useShellViews();
  return (
    <ActivityHost definition={definition} placeholder={<TracksLoading definition={definition} />} plain>
      <Suspense fallback={null}>
        <AudioPage definition={definition} />
      </Suspense>
    </ActivityHost>
  );
}

function AboutRoute({ route }: RoutePageProps) {
  const definition = useDefinition(route, 'about');
  return (
    <ActivityHost definition={definition}>
      <Suspense fallback={null}>
        <AboutPage definition={definition} />
      </Suspense>
    </ActivityHost>
  );
}

function DashboardRoute({ route }: RoutePageProps) {
  return <DashboardHost definition={useDefinition(route, 'dashboard')} />;
}

const BUILDERS: Readonly<Record<ActivityEntry['kind'], ComponentType<RoutePageProps>>> = {
  audioPlayer: AudioRoute,
  about: AboutRoute,
  dashboard: DashboardRoute,
  product: ProductRoute,
};

export function buildRouteTable(app: AppDefinition): RouteTable {
  // A later entry with the same route replaces an earlier one. A product page can be opened
  // from any search, so its route is always there.
  return new Map([
    ...app.activities.map((entry) => [entry.definition.route, BUILDERS[entry.kind]] as const),
    [PRODUCT_PAGE_ROUTE, ProductRoute],
  ]);
}
