/*
 * Draws the last onboarding step from the controller's suggested budget and sends each change back
 * to that controller. Without a budget it shows a spinner; with a needs target it shows chips and
 * two editable sections, and without one a tracking text. Row and button presses run the async
 * functions at the end, which open a dialog, wait for its answer and then call the controller. No
 * copy of the lines is kept here: a change becomes visible when the controller publishes and the
 * step draws again.
 */
import AddIcon from '@material-design-icons/svg/filled/add.svg?react';
import DeleteOutlineIcon from '@material-design-icons/svg/filled/delete_outline.svg?react';
import EditIcon from '@material-design-icons/svg/filled/edit.svg?react';
import type { CategoryAllocation, SuggestedBudget } from '../../../../core/models/onboarding';
import { useNavigator } from '../../../../core/router/navigator_context';
import { homePath } from '../../../../core/router/route_paths';
import { useMountedRef } from '../../../../core/state/use_mounted_ref';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { palette } from '../../../../core/theme/palette';
import { categoryDisplayName, iconForKey } from '../../../../core/utils/category_icons';
import { CurrencyFormatter } from '../../../../core/utils/currency';
import { BudgetSection } from '../../../../core/widgets/budget_groups';
import { LoadingIndicator } from '../../../../core/widgets/loading_indicator';
import { showAlertDialog, showTextDialog } from '../../../../core/widgets/modal_layer';
import { PixelButton } from '../../../../core/widgets/pixel_button';
import { PixelCard } from '../../../../core/widgets/pixel_card';
import { TextButton } from '../../../../core/widgets/text_button';
import { onboardingControllerProvider, useOnboardingState } from '../../providers/onboarding_providers';
import styles from '../onboarding.module.css';
import { showAllocationDialog } from './allocation_dialog';

const trackingText = 'Walang budget na i-eenforce — i-track lang natin ang gastos mo per category.';

/** The last step: the proposal with its lines to edit, then "CONFIRM". */
export function BudgetPreviewStep() {
  const budget = useOnboardingState((state) => state.suggestedBudget);
  const saving = useOnboardingState((state) => state.saving);
  // Lines change in place; every publish is a new state, and this keeps the step drawing from it.
  useOnboardingState();
  const controller = onboardingControllerProvider();
  const navigator = useNavigator();
  // Hooks have to stay above the early return below, as React needs the same hooks in the same
  // order on every render.
  const mounted = useMountedRef();

  // The loose comparison covers both undefined and null. Past this point `budget` is known to be
  // present.
  if (budget == null) {
    return (
      <div className={styles.centred}>
        <LoadingIndicator size={40} />
      </div>
    );
  }

  // A failed confirmation answers false and leaves the user on this step. The mounted check
  // matters because the user may have left during the wait, and a late `go` would pull them away
  // from where they are.
  const _confirm = async () => {
    const confirmed = await controller.confirmBudget();
    if (confirmed && mounted.current) navigator.go(homePath);
  };

  // While a save runs both buttons lose their handler, so the budget cannot be confirmed twice and
  // the step cannot change under the pending call.
  return (
    <>
      <div className={styles.scroll}>
        <h1 style={AppTextStyles.pixel(14)}>SUGGESTED BUDGET</h1>
        <PixelCard color={palette.gold}>
          <div className={styles.row}>
            <span style={AppTextStyles.pixel(10)}>MONTHLY INCOME</span>
            <span style={AppTextStyles.pixel(12)}>
              {CurrencyFormatter.format(budget.monthlyIncomeCentavos)}
            </span>
          </div>
        </PixelCard>
        {budget.needsTotalCentavos == null ? (
          <p style={{ ...AppTextStyles.bodyRegular, textAlign: 'center' }}>{trackingText}</p>
        ) : (
          <Sections budget={budget} needsTotal={budget.needsTotalCentavos} />
        )}
      </div>
      <div className={styles.buttons}>
        <PixelButton
          label="BACK"
          backgroundColor={palette.white}
          onPressed={saving ? undefined : () => controller.previousStep()}
        />
        <div className={styles.grow}>
          <PixelButton
            label={saving ? '...' : 'CONFIRM'}
            fullWidth
            backgroundColor={palette.green}
            foregroundColor={palette.cream}
            onPressed={saving ? undefined : () => void _confirm()}
          />
        </div>
      </div>
    </>
  );
}

/**
 * `needsTotal` comes as its own prop because the caller has already ruled out a missing value,
 * which the type of `budget` cannot express. The wants and savings figures may still be undefined
 * and are passed on as such.
 */
function Sections({ budget, needsTotal }: { readonly budget: SuggestedBudget; readonly needsTotal: number }) {
  return (
    <>
      <div className={styles.chips}>
        <_SummaryChip label="NEEDS" amountCentavos={needsTotal} color={palette.sea} />
        <_SummaryChip label="WANTS" amountCentavos={budget.wantsTotalCentavos} color={palette.orange} />
        <_SummaryChip label="SAVINGS" amountCentavos={budget.savingsCentavos} color={palette.green} />
      </div>
      <SectionFor section={BudgetSection.needs} title="NEEDS" lines={budget.needs} target={needsTotal} />
      <SectionFor
        section={BudgetSection.wants}
        title="WANTS"
        lines={budget.wants}
        target={budget.wantsTotalCentavos}
      />
    </>
  );
}

/**
 * Ties one section to its three actions, so the view below needs no knowledge of the controller.
 * `void` marks the returned promises as deliberately not awaited.
 */
function SectionFor(props: {
  readonly section: BudgetSection;
  readonly title: string;
  readonly lines: readonly CategoryAllocation[];
  readonly target: number | undefined;
}) {
  const { section } = props;
  return (
    <_BudgetSectionView
      title={props.title}
      allocations={props.lines}
      targetCentavos={props.target}
      onEdit={(line) => void _editAllocation(section, line)}
      onDelete={(line) => void _deleteCategory(section, line)}
      onAdd={() => void _addCategory(section)}
    />
  );
}

/** A figure the proposal may leave out (a proposal without a wants or savings figure) reads as a dash. */
function formatted(centavos: number | undefined): string {
  // Zero is a real figure and is formatted as an amount; the dash is for a figure left out.
  return centavos === undefined ? '—' : CurrencyFormatter.format(centavos);
}

function _SummaryChip(props: {
  readonly label: string;
  readonly amountCentavos: number | undefined;
  readonly color: string;
}) {
  return (
    <div className={styles.chip} style={{ background: props.color }}>
      <span style={AppTextStyles.pixel(7, { color: palette.cream })}>{props.label}</span>
      <span className={styles.ellipsis} style={AppTextStyles.pixel(9, { color: palette.cream })}>
        {formatted(props.amountCentavos)}
      </span>
    </div>
  );
}

/**
 * Plain drawing of one group: changes leave through the callbacks, and the total is worked out
 * again on each render, so it follows lines that were edited in place.
 */
function _BudgetSectionView(props: {
  readonly title: string;
  readonly allocations: readonly CategoryAllocation[];
  readonly targetCentavos: number | undefined;
  readonly onEdit: (line: CategoryAllocation) => void;
  readonly onDelete: (line: CategoryAllocation) => void;
  readonly onAdd: () => void;
}) {
  // Starting from 0 gives an empty group a total of 0 instead of the error `reduce` throws on an
  // empty array without a start value.
  const allocated = props.allocations.reduce((sum, line) => sum + line.allocatedCentavos, 0);
  // Exact equality works because both sides are centavos: 1,500,000 against 1,500,000 is green,
  // 900,050 against 900,000 is red. An undefined target matches no sum, so the total is red beside
  // a dash. The result sets the colour and does not hold back CONFIRM.
  const matches = allocated === props.targetCentavos;
  return (
    <section className={styles.section} aria-label={props.title}>
      <h2 style={AppTextStyles.sectionTitle}>{props.title}</h2>
      {props.allocations.map((line) => (
        <_AllocationRow
          key={line.categoryId}
          allocation={line}
          onTap={() => props.onEdit(line)}
          onDelete={() => props.onDelete(line)}
        />
      ))}
      <div className={styles.addButton}>
        <TextButton
          label="Add category"
          leading={<AddIcon width={18} height={18} fill="currentColor" aria-hidden />}
          onClick={props.onAdd}
        />
      </div>
      <div className={`${styles.row} ${styles.totalStrip}`}>
        <span style={AppTextStyles.pixel(9)}>TOTAL</span>
        <span
          data-testid={`${props.title.toLowerCase()}-total`}
          style={AppTextStyles.body({ fontWeight: 700, color: matches ? palette.green : palette.red })}
        >
          {`${CurrencyFormatter.format(allocated)} / ${formatted(props.targetCentavos)}`}
        </span>
      </div>
    </section>
  );
}

/**
 * Shows the display form of the name, such as "Food" for a stored "food", and uses it in both
 * button labels so that each row's buttons can be told apart by name.
 */
function _AllocationRow(props: {
  readonly allocation: CategoryAllocation;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}) {
  const { allocation } = props;
  // The capital letter is needed: JSX would treat a lower-case name as an HTML tag instead of this
  // component.
  const Icon = iconForKey(allocation.iconKey);
  const name = categoryDisplayName(allocation.categoryName);
  // Two buttons side by side rather than one inside the other: the line itself edits, the bin removes.
  return (
    <PixelCard padding={0}>
      <div className={styles.allocation}>
        <button
          type="button"
          className={styles.allocationEdit}
          aria-label={`Edit ${name}`}
          onClick={props.onTap}
        >
          <Icon width={20} height={20} fill={palette.brick} aria-hidden />
          <span
            className={`${styles.allocationName} ${styles.ellipsis}`}
            style={AppTextStyles.body({ fontWeight: 700 })}
          >
            {name}
          </span>
          <span style={AppTextStyles.body({ fontWeight: 700 })}>
            {CurrencyFormatter.format(allocation.allocatedCentavos)}
          </span>
          <EditIcon width={14} height={14} fill={palette.muted} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.deleteButton}
          aria-label={`Remove ${name}`}
          onClick={props.onDelete}
        >
          <DeleteOutlineIcon width={20} height={20} fill="currentColor" aria-hidden />
        </button>
      </div>
    </PixelCard>
  );
}

/**
 * The section sets the dialog title and is handed to the controller, which places the new category
 * in that group.
 */
async function _addCategory(section: BudgetSection): Promise<void> {
  const name = await showTextDialog({
    title: section === BudgetSection.needs ? 'Add need' : 'Add want',
    label: 'Category name',
    confirmLabel: 'Add',
  });
  // A cancelled dialog and an empty name both end here without a call.
  if (name) await onboardingControllerProvider().addCategory(section, name);
}

/**
 * The question shows the display name, but the removal goes by category id, so how the name is
 * written plays no part.
 */
async function _deleteCategory(section: BudgetSection, line: CategoryAllocation): Promise<void> {
  const remove = await showAlertDialog({
    title: 'Remove category?',
    message: `"${categoryDisplayName(line.categoryName)}" will be removed from your categories entirely. Existing expenses keep the category name.`,
    confirmLabel: 'Remove',
    cancelLabel: 'Cancel',
  });
  // Anything but a confirmed answer leaves the category alone.
  if (remove) await onboardingControllerProvider().deleteCategory(section, line.categoryId);
}

/**
 * Applies name and amount separately, so either can change without the other. For a line of
 * 900,050 centavos the dialog opens with 9001; saved untouched, the amount comes back undefined
 * and the exact value stays, while typing 6000 gives 600,000.
 */
async function _editAllocation(section: BudgetSection, line: CategoryAllocation): Promise<void> {
  const edit = await showAllocationDialog(line);
  // Undefined means the dialog was cancelled; a save with nothing changed still answers an object
  // and falls through both checks below.
  if (edit === undefined) return;
  const controller = onboardingControllerProvider();
  // An emptied name field keeps the old name. The comparison is with the stored name, which is
  // also what the dialog's field starts with.
  if (edit.name !== '' && edit.name !== line.categoryName) {
    await controller.renameCategory(section, line.categoryId, edit.name);
  }
  // The amount is applied after the rename has settled, through a controller call that is not
  // awaited. A typed 0, or a field cleared to empty, is a valid edit and sets the line to 0.
  if (edit.amountCentavos !== undefined && edit.amountCentavos !== line.allocatedCentavos) {
    controller.editAllocation(section, line.categoryId, edit.amountCentavos);
  }
}
