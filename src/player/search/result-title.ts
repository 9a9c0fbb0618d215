const LONGEST_TITLE = 70;

/** A result's title, cut to its first 69 characters and "..." when longer than 70. */
export const resultTitle = (title: string): string =>
  title.length > LONGEST_TITLE ? `${title.slice(0, LONGEST_TITLE - 1)}...` : title;
