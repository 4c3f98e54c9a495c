// The browser benchmarks' world with many orders: the demo server's list cap lifted and `loaded` new orders
// made for one establishment before the page opens.
import { startWorld, type World } from '../e2e/fixture';
import { newOrder, ownerOf } from '../e2e/orders';

/** Runs `task` over 0..count-1 with `lanes` requests in flight. */
export async function inLanes(count: number, lanes: number, task: (index: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

export interface LoadedWorld {
  world: World;
  restaurantId: number;
  /** A token of the establishment's owner, for reading and writing outside the browser. */
  token: string;
}

/** Starts the world with room in the list for `loaded` orders and `spare` more, and makes the `loaded` ones. */
export async function startLoadedWorld(restaurant: string, loaded: number, spare = 500): Promise<LoadedWorld> {
  const world = await startWorld({ DEMO_LIST_LIMIT: String(loaded + spare) });
  const { restaurantId, token } = await ownerOf(world.server, restaurant);
  await inLanes(loaded, 8, () => newOrder(world.server, restaurantId));
  return { world, restaurantId, token };
}
