import { memo, Suspense } from 'react';
import { ScreenLoading } from './lazy_screen';
import type { RouteEntry } from './navigator';
import { RouteScope } from './navigator_context';
import { screenFor } from './route_table';
import { ScreenFailure } from './screen_failure';

/**
 * One route entry's screen in its route scope, with the busy view while its code arrives. Memoised: every
 * navigation redraws the router, and the screens it keeps mounted underneath need not redraw with it.
 */
export const ScreenView = memo(function ScreenView(props: {
  readonly entry: RouteEntry;
  readonly isRoot: boolean;
}) {
  const Screen = screenFor(props.entry.path);
  return (
    <RouteScope path={props.entry.path} isRoot={props.isRoot} objects={props.entry.objects}>
      <ScreenFailure>
        <Suspense fallback={<ScreenLoading />}>
          <Screen />
        </Suspense>
      </ScreenFailure>
    </RouteScope>
  );
});
