import type * as SignInGate from '@/NotlogTransferlog';
import type * as RouteTables from '@/routes';

// The root page sits in the route table, and the table is merged as its module loads: were this
// page to import the table (or the sign-in gate, which imports it) at load time, whichever of
// the two modules loads first would find the other half made. Both are looked up when used.

export function routeTable(): RouteTables.RouteTable {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- looked up late, see above
  return (require('@/routes') as typeof RouteTables).routes;
}

export function signInGate(): typeof SignInGate.NotlogTransferlog {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- looked up late, see above
  return (require('@/NotlogTransferlog') as typeof SignInGate).NotlogTransferlog;
}
