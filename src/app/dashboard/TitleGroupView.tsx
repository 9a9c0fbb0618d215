import type { TitleGroup } from '../definition/records';
import { useTheme } from '../theme/theme-context';
import { styleOver, textCss } from '../theme/text-style';

/** A heading with its spacing, in its own style or the theme's subtitle-1 role. */
export function TitleGroupView({ group }: { group: TitleGroup }) {
  const theme = useTheme();
  const { left, top, right, bottom } = group.spacing;
  return (
    <div className="title-group" style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <div
        role="heading"
        aria-level={2}
        dir="auto"
        style={textCss(styleOver(group.titleStyle, theme.text.subtitle1))}
      >
        {group.text}
      </div>
    </div>
  );
}
