/** Where a launch by home-screen quick action leads, by the quick action's type. */
const QUICK_ACTION_ROUTES: Readonly<Record<string, string>> = {
  feedback: '/feedback',
  appicon: '/appicon',
  mapping: '/mapping',
};

/** Returns the route of a quick-action type, or undefined for a type outside the table. */
export function quickActionRoute(type: string): string | undefined {
  return Object.hasOwn(QUICK_ACTION_ROUTES, type) ? QUICK_ACTION_ROUTES[type] : undefined;
}
