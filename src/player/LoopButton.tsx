import { Glyph, useTheme } from '../app/theme';
import type { PlayerState } from '../audio';
import { usePlayer } from './player-context';
import { GLYPHS } from './player-glyphs';
import { TransportButton } from './TransportButton';
import { onFields, useRebuiltOn } from './use-rebuilt-on';

const trigger = onFields<PlayerState>('active', 'loopMode');
const view = (s: PlayerState) => ({ active: s.active, loopMode: s.loopMode });

/** Repeats the current track, or stops repeating it. */
export function LoopButton() {
  const { controller } = usePlayer();
  const theme = useTheme();
  const { active, loopMode } = useRebuiltOn(controller, trigger, view);
  const on = loopMode !== 'off';
  return (
    <TransportButton
      name="Loop"
      disabled={!active}
      ariaPressed={on}
      onPress={() => controller.toggleLoop()}
    >
      <Glyph
        codePoint={GLYPHS.loop}
        fontFamily="MaterialIcons"
        size={24}
        color={on ? theme.colors.primary : theme.colors.onBackground}
        opacity={on ? 1 : 0.7}
      />
    </TransportButton>
  );
}
