import { Glyph, useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { canSkip } from './transport-rules';
import { TransportButton } from './TransportButton';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

// The handler is not part of the state: it appears while a start runs, so enablement is
// reconsidered whenever the state says playback moved on, not only when the item changes.
const trigger = onFields<PlayerState>(
  'currentItem',
  'active',
  'queue',
  'playing',
  'processingState',
);

/** Skip to the previous or next track, straight through the audio handler. */
export function SkipButton({ towards }: { towards: 'previous' | 'next' }) {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { enabled } = useRebuiltOn(controller, trigger, (s) => ({
    enabled: canSkip(towards, { ...s, hasHandler: controller.handler !== null }),
  }));
  const previous = towards === 'previous';
  return (
    <TransportButton
      name={previous ? 'Previous' : 'Next'}
      disabled={!enabled}
      onPress={() => void (previous ? controller.skipToPrevious() : controller.skipToNext())}
    >
      <Glyph
        codePoint={previous ? GLYPHS.previous : GLYPHS.next}
        fontFamily="MaterialIcons"
        size={26}
        color={theme.colors.onBackground}
      />
    </TransportButton>
  );
}
