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

// Hidden by visibility rather than display, so a hidden screen keeps its layout and scroll position; its
// content also skips style, layout and paint until shown again, so the screens under a pushed page (and the
// tabs out of sight) cost nothing while they wait.
const hidden = {
  style: { visibility: 'hidden', contentVisibility: 'hidden' },
  inert: true,
  'aria-hidden': true,
} as const;

export function hiddenUnless(shown: boolean) {
  return shown ? {} : hidden;
}
