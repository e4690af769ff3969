import AddIcon from '@material-design-icons/svg/filled/add.svg?react';
import BuildIcon from '@material-design-icons/svg/filled/build.svg?react';
import ChatBubbleIcon from '@material-design-icons/svg/filled/chat_bubble.svg?react';
import ChatBubbleOutlineIcon from '@material-design-icons/svg/filled/chat_bubble_outline.svg?react';
import DashboardIcon from '@material-design-icons/svg/filled/dashboard.svg?react';
import PersonIcon from '@material-design-icons/svg/filled/person.svg?react';
import PersonOutlineIcon from '@material-design-icons/svg/filled/person_outline.svg?react';
import ReceiptLongIcon from '@material-design-icons/svg/filled/receipt_long.svg?react';
import BuildOutlinedIcon from '@material-design-icons/svg/outlined/build.svg?react';
import DashboardOutlinedIcon from '@material-design-icons/svg/outlined/dashboard.svg?react';
import ReceiptLongOutlinedIcon from '@material-design-icons/svg/outlined/receipt_long.svg?react';
import { type ComponentType, type ReactNode, type SVGProps, useEffect } from 'react';
import routerStyles from '../router/app_router.module.css';
import { KeptAlive } from '../router/kept_alive';
import type { Navigator, ShellState } from '../router/navigator';
import { shellBranchPaths } from '../router/route_paths';
import { ScreenView } from '../router/screen_view';
import { startShellDuties } from '../router/shell_duties';
import { services } from '../state/services';
import { AppTextStyles } from '../theme/app_text_styles';
import { textGrowth, textScale } from '../theme/text_scale';
import styles from './app_shell.module.css';

type Glyph = ComponentType<SVGProps<SVGSVGElement>>;

interface NavItemSpec {
  readonly label: string;
  readonly icon: Glyph;
  readonly selectedIcon: Glyph;
}

const navLabel = AppTextStyles.pixel(7);
/**
 * Larger text grows the labels only as far as the longest, "DASHBOARD" (nine glyphs of one em each), still fits
 * its fifth of the bar (the bar is the size container). A text zoom enlarges the result once more, so the room is
 * shared out before it; at the default size the labels always fit.
 */
const navLabelStyle =
  textGrowth() > 1
    ? {
        ...navLabel,
        fontSize: `min(${navLabel.fontSize}px, calc((20cqw - 6px) / ${9 * (textGrowth() / textScale())}))`,
      }
    : navLabel;

// In branch order: the index of an item is the index of its shell branch.
const navItems: readonly NavItemSpec[] = [
  { label: 'Dashboard', icon: DashboardOutlinedIcon, selectedIcon: DashboardIcon },
  { label: 'Expenses', icon: ReceiptLongOutlinedIcon, selectedIcon: ReceiptLongIcon },
  { label: 'Tools', icon: BuildOutlinedIcon, selectedIcon: BuildIcon },
  { label: 'Chatbot', icon: ChatBubbleOutlineIcon, selectedIcon: ChatBubbleIcon },
  { label: 'Profile', icon: PersonOutlineIcon, selectedIcon: PersonIcon },
];

/**
 * Room a scrolling list keeps below its last row on a branch with the add button, so that row can scroll
 * clear of it: the button's 16-px gap, its 56-px box, its 4-px shadow and a 12-px margin.
 */
export const addButtonClearance = 16 + 56 + 4 + 12;

/** The branches that offer the add button: Dashboard and Expenses. */
const branchesWithAdd: ReadonlySet<number> = new Set([0, 1]);

function NavItem({ spec, selected, onTap }: { spec: NavItemSpec; selected: boolean; onTap: () => void }) {
  const Icon = selected ? spec.selectedIcon : spec.icon;
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? 'page' : undefined}
      aria-label={spec.label}
      onClick={onTap}
    >
      <Icon width={22} height={22} fill="currentColor" aria-hidden />
      <span className={styles.label} style={navLabelStyle} aria-hidden>
        {spec.label}
      </span>
    </button>
  );
}

export interface AppShellViewProps {
  readonly currentIndex: number;
  /** Called with the tapped item's branch, also when it is the current one. */
  readonly onSelect: (index: number) => void;
  readonly onAdd: () => void;
  /** The current branch's screen, already rendered. */
  readonly children: ReactNode;
}

/** The signed-in frame: the branch's screen, the bottom navigation bar and, on two branches, the add button. */
export function AppShellView({ currentIndex, onSelect, onAdd, children }: AppShellViewProps) {
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {children}
        {branchesWithAdd.has(currentIndex) && (
          <button type="button" className={styles.add} aria-label="Add expense" onClick={onAdd}>
            <AddIcon width={24} height={24} fill="currentColor" aria-hidden />
          </button>
        )}
      </div>
      <nav className={styles.bar} aria-label="Main">
        <div className={styles.items}>
          {navItems.map((spec, index) => (
            <NavItem
              key={spec.label}
              spec={spec}
              selected={index === currentIndex}
              onTap={() => onSelect(index)}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}

/**
 * A navigation shell as a caller outside the router may hand it: the current branch and what switches
 * branch (the navigator's own switch when absent). The frame is drawn without branch screens.
 */
export interface ShellHandle {
  readonly currentIndex: number;
  readonly goBranch?: (index: number) => void;
}

/**
 * The shell of one sign-in: its branches' stacks side by side, and the duties that a sign-in starts. The
 * shell comes as `shell`, or as the handle's own fields given directly.
 */
export function AppShell(props: { readonly shell: ShellState | ShellHandle } | ShellHandle) {
  const shell = 'shell' in props ? props.shell : props;
  const navigator = services().navigator;
  const routed = 'branches' in shell ? shell : undefined;
  const goBranch = 'goBranch' in shell ? shell.goBranch : undefined;
  useShellDuties(routed?.key, navigator);
  return (
    <AppShellView
      currentIndex={shell.currentIndex}
      onSelect={(index) => (goBranch ?? ((branch) => navigator.switchBranch(branch)))(index)}
      onAdd={() => void navigator.push('/add-expense')}
    >
      <div className={routerStyles.branches}>
        {(routed?.branches ?? []).map((stack, branch) =>
          stack === null ? null : (
            <KeptAlive key={shellBranchPaths[branch]} shown={branch === shell.currentIndex}>
              <div className={routerStyles.screen}>
                {stack.map((entry, depth) => (
                  <KeptAlive key={entry.key} shown={depth === stack.length - 1}>
                    <div className={routerStyles.screen}>
                      <ScreenView entry={entry} isRoot={depth === 0} />
                    </div>
                  </KeptAlive>
                ))}
              </div>
            </KeptAlive>
          ),
        )}
      </div>
    </AppShellView>
  );
}

/**
 * Once per shell, i.e. once per sign-in: the shell is keyed by its identity. A shell handed by its caller
 * (no key) counts as shown for as long as it is mounted.
 */
function useShellDuties(shellKey: string | undefined, navigator: Navigator): void {
  useEffect(() => {
    const isShown = () => {
      if (shellKey === undefined) return true;
      const base = navigator.state.layers[0];
      return base?.kind === 'shell' && base.shell.key === shellKey;
    };
    return startShellDuties(services(), { isShown });
  }, [shellKey, navigator]);
}
