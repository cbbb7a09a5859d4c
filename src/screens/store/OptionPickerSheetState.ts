import { L10n } from '../../core/l10n/L10n';
import type { Product, ProductOption, ProductOptionGroup } from '../../core/models/product';
import { ViewModel } from '../../ui';

/** What the option sheet hands back: the chosen options in product order and a trimmed note. */
export interface ProductChoice {
  readonly options: readonly ProductOption[];
  readonly note: string | undefined;
}

export const NOTE_MAX_LENGTH = 140;

type GroupKind = 'radio' | 'multiple' | 'removal';

export function groupKind(group: ProductOptionGroup): GroupKind {
  if (group.isRemoval) return 'removal';
  return group.selectionType === 'single' ? 'radio' : 'multiple';
}

/** The options chosen in one sheet; nothing is sent anywhere. */
export class OptionPickerSheetState extends ViewModel {
  private readonly selected = new Map<number, Set<number>>();
  note = '';

  constructor(readonly product: Product) {
    super();
    for (const group of product.optionGroups) {
      const first = group.options[0];
      const preselect = groupKind(group) === 'radio' && group.isRequired && first !== undefined;
      this.selected.set(group.id, new Set(preselect ? [first.id] : []));
    }
  }

  isSelected(group: ProductOptionGroup, option: ProductOption): boolean {
    return this.selected.get(group.id)?.has(option.id) ?? false;
  }

  toggle(group: ProductOptionGroup, option: ProductOption): void {
    const chosen = this.selected.get(group.id);
    if (!chosen) return;
    const kind = groupKind(group);
    if (kind === 'radio') {
      chosen.clear();
      chosen.add(option.id);
    } else if (chosen.has(option.id)) {
      chosen.delete(option.id);
    } else {
      const max = group.maxChoices;
      if (kind === 'multiple' && max !== undefined && chosen.size >= max) return;
      chosen.add(option.id);
    }
    this.notify();
  }

  setNote(text: string): void {
    this.note = text.slice(0, NOTE_MAX_LENGTH);
    this.notify();
  }

  /** Every group passes, those without options included (the sheet does not show them). */
  get valid(): boolean {
    return this.product.optionGroups.every((group) => {
      if (group.isRemoval) return true;
      const count = this.selected.get(group.id)?.size ?? 0;
      const minimum = group.minSelect ?? (group.isRequired ? 1 : 0);
      if (count < minimum) return false;
      const max = group.maxChoices;
      return max === undefined || count <= max;
    });
  }

  get chosen(): ProductOption[] {
    return this.product.optionGroups.flatMap((group) =>
      group.options.filter((option) => this.isSelected(group, option)),
    );
  }

  /** The same rule as the basket line's unit price: a left-out ingredient costs nothing. */
  get unitPrice(): number {
    return this.chosen.reduce(
      (sum, option) => sum + (option.isRemoval ? 0 : option.priceDelta),
      this.product.effectivePrice,
    );
  }

  /** The count hint of a multiple group; absent for other groups and without limits. */
  countLabel(group: ProductOptionGroup): string | undefined {
    if (groupKind(group) !== 'multiple') return undefined;
    const { minSelect: min, maxSelect: max } = group;
    if (min !== undefined && max !== undefined)
      return min === max
        ? L10n.f('opt.chooseN', { n: String(min) })
        : L10n.f('opt.chooseRange', { min: String(min), max: String(max) });
    if (max !== undefined) return L10n.f('opt.chooseUpTo', { n: String(max) });
    if (min !== undefined) return L10n.f('opt.chooseAtLeast', { n: String(min) });
    return undefined;
  }

  /** The count hint, else the group kind's own. */
  hint(group: ProductOptionGroup): string {
    const count = this.countLabel(group);
    if (count !== undefined) return count;
    switch (groupKind(group)) {
      case 'removal':
        return L10n.t('opt.leaveOut');
      case 'radio':
        return L10n.t(group.isRequired ? 'opt.required' : 'opt.chooseOne');
      case 'multiple':
        return L10n.t(group.isRequired ? 'opt.required' : 'opt.optional');
    }
  }

  choice(): ProductChoice {
    const note = this.note.trim();
    return { options: this.chosen, note: note === '' ? undefined : note };
  }
}
