import type { RatePromptConfig } from '../../app/definition/records';
import type { RatePromptHook } from '../../app/shell/frame-ports';
import type { PlatformKind } from '../../platform/ports/device';
import type { Preferences } from '../../platform/ports/preferences';
import type { ReviewDialog } from '../../platform/ports/review';
import type { UrlOpener } from '../../platform/ports/url-opener';
import {
  afterEvent,
  conditionsFrom,
  sameConditions,
  shouldOpen,
  type RateConditions,
  type RateEvent,
  type RateRules,
} from './rate-conditions';
import { RATE_DIALOG_TITLE, type RateDialogPresenter } from './rate-dialog';
import { readConditions, writeConditions } from './rate-store';
import { storePageUrl } from './store-page';

/** The template's iOS store identifier. */
const IOS_STORE_ID = '';

export interface RatePromptDeps {
  readonly kind: PlatformKind;
  readonly preferences: Preferences;
  readonly review: ReviewDialog;
  readonly urls: UrlOpener;
  readonly dialog: RateDialogPresenter;
  readonly now: () => number;
  /** Where a failure of the prompt goes (a refused write, a store page that did not open). */
  readonly reportError?: (error: unknown) => void;
}

/**
 * Asks the user to rate the app once its conditions are met, a day after the first start and
 * a day after each "later". A failure while the dialog runs goes to `reportError`, never
 * unhandled; the set-up's own failures reach its caller.
 */
export class RatePromptCoordinator implements RatePromptHook {
  readonly #deps: RatePromptDeps;
  #config: RatePromptConfig | null = null;
  #rules: RateRules | null = null;
  #conditions: RateConditions | null = null;
  #initialised = false;
  #showing = false;

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
  }

  /** Called once by the app root; counts this start and stores the conditions. */
  async setUpRatePrompt(config: RatePromptConfig): Promise<void> {
    this.#config = config;
    if (!config.enabled) return;
    this.#rules = {
      minimumDays: config.minimumDays,
      remindDays: config.remindDays,
      minimumLaunches: 0,
      remindLaunches: 0,
    };
    const stored = await readConditions(this.#deps.preferences);
    this.#conditions = conditionsFrom(stored, this.#rules, this.#deps.now());
    await this.#raise('initialized');
    this.#initialised = true;
  }

  /** Called after each frame with a screen frame. */
  maybeShowRatePrompt(): void {
    if (!this.#config?.enabled || !this.#initialised || !this.#rules || !this.#conditions) return;
    // One dialog at a time; once it has closed, the conditions decide again.
    if (this.#showing) return;
    if (!shouldOpen(this.#conditions, this.#rules, this.#deps.now())) return;
    this.#showing = true;
    this.#show(this.#config)
      .catch((error: unknown) => this.#deps.reportError?.(error))
      .finally(() => {
        this.#showing = false;
      });
  }

  async #show(config: RatePromptConfig): Promise<void> {
    const { kind, review, dialog, urls } = this.#deps;
    if (kind === 'ios' && (await review.isNativeReviewSupported())) {
      await this.#raise('iOSRequestReview');
      await review.requestNativeReview();
      return;
    }
    await this.#raise('dialogOpen');
    const choice = await dialog.show(RATE_DIALOG_TITLE, config.message);
    if (choice === 'rate') {
      await this.#raise('rateButtonPressed');
      // Whether the store or a browser opened, or neither, changes nothing.
      await urls.open(storePageUrl(kind, config.storeAppId, IOS_STORE_ID));
    } else if (choice === 'no') {
      await this.#raise('noButtonPressed');
    } else {
      await this.#raise('laterButtonPressed');
    }
  }

  async #raise(event: RateEvent): Promise<void> {
    if (!this.#conditions || !this.#rules) return;
    const next = afterEvent(this.#conditions, event, this.#rules, this.#deps.now());
    if (sameConditions(next, this.#conditions)) return;
    this.#conditions = next;
    await writeConditions(this.#deps.preferences, next);
  }
}
