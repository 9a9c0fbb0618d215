/** How the rate dialog was closed; `dismissed` is any close without a button. */
export type RateChoice = 'rate' | 'later' | 'no' | 'dismissed';

export const RATE_DIALOG_TITLE = 'Rate app';

/** The buttons in the order they appear. */
export const RATE_DIALOG_BUTTONS = [
  { text: 'RATE', choice: 'rate' },
  { text: 'MAYBE LATER', choice: 'later' },
  { text: 'NO THANKS', choice: 'no' },
] as const satisfies readonly { text: string; choice: RateChoice }[];

/** Shows the rate dialog and answers how it was closed. */
export interface RateDialogPresenter {
  show(title: string, message: string): Promise<RateChoice>;
}
