/** The three conditions of the rate prompt and how its events change them. */

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateConditions {
  /** Milliseconds since the epoch; the prompt may open strictly after it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export interface RateRules {
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
}

export type RateEvent =
  | 'initialized'
  | 'dialogOpen'
  | 'iOSRequestReview'
  | 'rateButtonPressed'
  | 'laterButtonPressed'
  | 'noButtonPressed';

/** Before any release of the app: a stored date this early was not written by it. */
const EARLIEST_DATE = Date.UTC(2000, 0, 1);

/**
 * The stored conditions, absent ones taking their first-start values. A stored value outside
 * what the rules could have written (a date before 2000 or further ahead than the longest wait,
 * a count beyond safe integers) counts as absent.
 */
export function conditionsFrom(
  stored: Partial<RateConditions>,
  rules: RateRules,
  now: number,
): RateConditions {
  const latest = now + Math.max(rules.minimumDays, rules.remindDays, 0) * DAY_MS;
  const date = stored.minimumDate;
  const saneDate = date !== undefined && date >= EARLIEST_DATE && date <= latest;
  const launches = stored.launches;
  const saneLaunches = launches !== undefined && Number.isSafeInteger(launches);
  return {
    minimumDate: saneDate ? date : now + rules.minimumDays * DAY_MS,
    launches: saneLaunches ? launches : 0,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}

export function afterEvent(
  c: RateConditions,
  event: RateEvent,
  rules: RateRules,
  now: number,
): RateConditions {
  switch (event) {
    case 'initialized':
      return { ...c, launches: c.launches + 1 };
    case 'iOSRequestReview':
    case 'laterButtonPressed':
      return {
        ...c,
        minimumDate: now + rules.remindDays * DAY_MS,
        launches: c.launches - rules.remindLaunches,
      };
    case 'rateButtonPressed':
    case 'noButtonPressed':
      return { ...c, doNotOpenAgain: true };
    case 'dialogOpen':
      return c;
  }
}

export function shouldOpen(c: RateConditions, rules: RateRules, now: number): boolean {
  return now > c.minimumDate && c.launches >= rules.minimumLaunches && !c.doNotOpenAgain;
}

export const sameConditions = (a: RateConditions, b: RateConditions) =>
  a.minimumDate === b.minimumDate &&
  a.launches === b.launches &&
  a.doNotOpenAgain === b.doNotOpenAgain;
