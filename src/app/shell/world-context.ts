import { createContext, useContext } from 'react';
import type { World } from '../world';

export const WorldContext = createContext<World | null>(null);

/** The process-wide objects of the running app. */
export function useWorld(): World {
  const world = useContext(WorldContext);
  if (!world) throw new Error('useWorld outside the app root');
  return world;
}
