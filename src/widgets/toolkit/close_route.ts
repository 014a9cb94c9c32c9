// Closing the route a view is shown in, wherever that route now lies in the stack.

import { Navigator, type Route } from "./navigator";

/**
 * Pops `route` when it is on top (with its fade), takes it out from under the routes above it
 * otherwise, and does nothing when it is already closed, so that a second tap closes nothing else.
 */
export function closeRoute(route: Route | undefined): void {
  if (!route?.isActive || !Navigator.isMounted) return;
  const navigator = Navigator.instance;
  if (navigator.topRoute === route) navigator.pop();
  else navigator.removeRoute(route);
}
