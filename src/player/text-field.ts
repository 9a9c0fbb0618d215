/** Whether keys typed at this target are text (so Space is a character, not a command). */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    return ![
      'button',
      'checkbox',
      'radio',
      'range',
      'reset',
      'submit',
      'image',
      'color',
      'file',
    ].includes(target.type);
  }
  return target.closest('ion-input, ion-textarea, ion-searchbar') !== null;
}
