import type { Logger } from '../ports/logger';

export const webLogger = {
  log: (message) => console.log(message),
} satisfies Logger;
