import type { Vertical } from '../../core/models/areas';
import { pageRoute, type NavigatorHandle } from '../../ui';
import { BookingVerticalScreen, RideScreen, VerticalScreen } from '../families';

export type VerticalDestination = 'taxi' | 'parcel' | 'booking' | 'page';

/** The kind is compared exactly: "Ride" is a shop vertical like any other. */
export function verticalDestination(kind: string): VerticalDestination {
  if (kind === 'ride') return 'taxi';
  if (kind === 'parcel') return 'parcel';
  if (kind === 'booking') return 'booking';
  return 'page';
}

/** Opens the screen that serves the vertical's kind; completes when it closes. */
export async function openVerticalFlow(navigator: NavigatorHandle, vertical: Vertical): Promise<void> {
  const destination = verticalDestination(vertical.kind);
  const title = vertical.displayName;
  switch (destination) {
    case 'taxi':
    case 'parcel':
      await navigator.push(pageRoute(() => <RideScreen kind={destination} title={title} later={false} />));
      return;
    case 'booking':
      await navigator.push(pageRoute(() => <BookingVerticalScreen vertical={vertical} />));
      return;
    case 'page':
      await navigator.push(pageRoute(() => <VerticalScreen vertical={vertical} />));
  }
}
