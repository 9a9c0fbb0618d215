import { createElement } from 'react';
import type { PageFooterSource } from '../../app/shell/frame-ports';
import { NowPlayingSlot } from './NowPlayingSlot';

/** The frame's footer of every page: the now-playing bar, where it shows. */
export const nowPlayingFooter: PageFooterSource = {
  footerFor: (route) => createElement(NowPlayingSlot, { pageRoute: route }),
};
