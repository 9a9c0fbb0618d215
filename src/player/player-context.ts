/*
 * Hands one controller and its screen down the React tree, so that components below the provider
 * need no props for them.
 */
import { createContext, useContext } from 'react';
import type { AudioPlayerScreen } from '../app/definition/records';
import type { PlayerControls } from './player-controls';

export interface PlayerScope {
  readonly controller: PlayerControls;
  readonly screen: AudioPlayerScreen;
}

export const PlayerContext = createContext<PlayerScope | null>(null);

/** The controller and screen of the enclosing Player page. */
export function usePlayer(): PlayerScope {
  const scope = useContext(PlayerContext);
  // null is the context's default, so it means there is no provider above; throwing here spares
  // callers a null check.
  if (!scope) throw new Error('usePlayer outside a Player page');
  return scope;
}
