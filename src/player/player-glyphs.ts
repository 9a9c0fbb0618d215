/** Material Icons code points of the player's controls. */
export const GLYPHS = {
  placeholder: 0xe415,
  loop: 0xe3bb,
  previous: 0xe5be,
  next: 0xe5bd,
  list: 0xe2b8,
  lyrics: 0xec0b,
  play: 0xe037,
  pause: 0xe034,
  sleep: 0xe42f,
  sleepRunning: 0xe139,
  continue: 0xe889,
} as const;
