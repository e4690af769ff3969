/*
 * Lists the tools as tappable cards, each opening its own route. The table of tiles holds
 * everything that differs between them, and the screen maps over it, handing each tile its entry
 * and a callback that pushes the entry's path.
 */
import CalculateIcon from '@material-design-icons/svg/outlined/calculate.svg?react';
import ChevronRightIcon from '@material-design-icons/svg/outlined/chevron_right.svg?react';
import NoteAltIcon from '@material-design-icons/svg/outlined/note_alt.svg?react';
import type { ComponentType, SVGProps } from 'react';
import { useNavigator } from '../../../core/router/navigator_context';
import type { RoutePath } from '../../../core/router/route_objects';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelCard } from '../../../core/widgets/pixel_card';
import styles from './tools_screen.module.css';

interface _ToolTile {
  /**
   * An SVG component rather than an element, so the tile can set its size and fill when it draws
   * it.
   */
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Background of the box behind the icon; the card itself stays white.
   */
  readonly color: string;
  /**
   * Serves both as the push target and as the React key of the list item, so two tiles must not
   * share a path.
   */
  readonly path: RoutePath;
}

/**
 * The order here is the order on screen; a further tool needs only an entry with a path of its
 * own.
 */
const _tools: readonly _ToolTile[] = [
  {
    icon: CalculateIcon,
    title: 'CALCULATOR',
    subtitle: 'Mabilisang pag-compute',
    color: palette.gold,
    path: '/calculator',
  },
  { icon: NoteAltIcon, title: 'NOTES', subtitle: 'Mga tala at paalala', color: palette.sea, path: '/notes' },
];

/** The tools tab: the calculator and the notes. */
export function ToolsScreen() {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <PixelAppBar title="TOOLS" />
      <ul className={styles.list}>
        {_tools.map((tool) => (
          <li key={tool.path}>
            <ToolTile tool={tool} onTap={() => void navigator.push(tool.path)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function ToolTile({ tool, onTap }: { readonly tool: _ToolTile; readonly onTap: () => void }) {
  // JSX takes a lowercase tag name for an HTML element, so the component gets a capitalised name
  // before it is used as a tag.
  const Icon = tool.icon;
  return (
    <PixelCard color={palette.white} padding={20} shadowOffset={4} onClick={onTap}>
      <div className={styles.row}>
        <span className={styles.iconBox} style={{ background: tool.color }}>
          <Icon width={26} height={26} fill={palette.ink} aria-hidden />
        </span>
        <span className={styles.texts}>
          <span style={AppTextStyles.sectionTitle}>{tool.title}</span>
          <span style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}>{tool.subtitle}</span>
        </span>
        <ChevronRightIcon className={styles.chevron} width={24} height={24} fill={palette.ink} aria-hidden />
      </div>
    </PixelCard>
  );
}
