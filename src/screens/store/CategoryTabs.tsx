/*
 * Draws a store's categories as a sticky header: a sideways scrolling row of picture tabs and,
 * under an open parent with children, a second row of pills. It holds no selection itself. The
 * caller passes in the selected and open ids, and a tap goes back to it through select. A third
 * id, the spied one, comes from a store outside React, and a tab is marked when any of the three
 * matches it.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { subtleText } from '../../app/widgets/subtleText';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useSyncExternalStore, type RefObject } from 'react';
import { storageUrl } from '../../app/config';
import type { Category } from '../../core/models/product';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * Both rows have fixed heights in pixels, so the header is 86 high alone and 86 + 46 = 132 with
 * the sub-category row.
 */
export const TAB_ROW_HEIGHT = 86;
const SUB_ROW_HEIGHT = 46;

/** A category's picture in a circle, or the category icon. */
export function CategoryBadge({
  category,
  size,
  cacheWidth,
  selected,
}: {
  readonly category: Category | undefined;
  readonly size: number;
  /**
   * Handed to AppImage separately from the drawn size: the tabs ask for 156 for a circle of 52,
   * three times as much.
   */
  readonly cacheWidth: number;
  readonly selected: boolean;
}) {
  // A missing category, as on the "All" tab, and an empty image value both give undefined and so
  // lead to the icon.
  const url = category?.image ? storageUrl(category.image) : undefined;
  // Used in two places: when there is no picture, and as AppImage's error content. It scales with
  // the circle, so a size of 52 gives an icon of about 24.
  const icon = (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CategoryOutlined aria-hidden sx={{ color: selected ? '#fff' : subtleText, fontSize: size * 0.46 }} />
    </Box>
  );
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        bgcolor: selected ? argbToCss(TalvoroColors.greenDark) : argbToCss(0xffeef2f0),
        border: selected ? 'none' : `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      {url !== undefined ? <AppImage url={url} fit="cover" cacheWidth={cacheWidth} error={icon} /> : icon}
    </Box>
  );
}

/**
 * The width is fixed and may not shrink, so many tabs overflow and scroll instead of being
 * squeezed, and a long label is cut with an ellipsis. The logical end margin keeps the spacing on
 * the correct side in right-to-left text.
 */
function Tab({
  label,
  category,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly category: Category | undefined;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        width: 64,
        flexShrink: 0,
        marginInlineEnd: '12px',
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: 2,
      }}
    >
      <CategoryBadge category={category} size={52} cacheWidth={156} selected={selected} />
      <Typography
        noWrap
        sx={{
          width: '100%',
          textAlign: 'center',
          fontSize: 12,
          fontWeight: selected ? 800 : 600,
          color: selected ? argbToCss(TalvoroColors.greenDark) : subtleText,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A toggle button with aria-pressed instead of a tab role, as its row lies outside the tablist.
 * The chosen pill also gains a check mark, so it grows wider when selected.
 */
function SubTab({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const dark = argbToCss(TalvoroColors.greenDark);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        marginInlineEnd: '8px',
        gap: 0.5,
        px: 1.5,
        height: 32,
        borderRadius: 99,
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        bgcolor: selected ? dark : '#fff',
        color: selected ? '#fff' : argbToCss(palette.ink),
        border: selected ? 'none' : `1px solid ${argbToCss(palette.hairline)}`,
        boxShadow: selected ? `0 2px 6px ${alpha(dark, 0.3)}` : 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {selected && <Check aria-hidden sx={{ fontSize: 16 }} />}
      {label}
    </ButtonBase>
  );
}

export interface CategoryTabsProps {
  readonly topLevel: readonly Category[];
  /**
   * Undefined stands for "All". The id may also be that of a sub-category, in which case
   * openTopLevelId is what can mark a tab in the upper row.
   */
  readonly selectedId: number | undefined;
  readonly openTopLevelId: number | undefined;
  readonly subParent: Category | undefined;
  readonly subChildren: readonly Category[];
  readonly select: (id: number | undefined) => void;
  /**
   * Attached to the scrolling tab strip, not to the whole header, so the caller can reach the
   * strip's scroll position.
   */
  readonly stripRef: RefObject<HTMLDivElement | null>;
  /** The spied tab, followed on its own so a scroll re-renders this header only. */
  readonly subscribeSpy: (listener: () => void) => () => void;
  /**
   * React calls this during render and compares results, so the value may change only along with a
   * call to the listeners. A number or undefined compares by value, which makes repeated reads
   * stable.
   */
  readonly getSpy: () => number | undefined;
}

/** The pinned header: "All" and one tab per top-level category, then the sub-category row when there is one. */
export const CategoryTabs = memo(function CategoryTabs({
  topLevel,
  selectedId,
  openTopLevelId,
  subParent,
  subChildren,
  select,
  stripRef,
  subscribeSpy,
  getSpy,
}: CategoryTabsProps) {
  const { t, f } = useTexts();
  // The memo wrapper skips renders while the props are identical, so the lists and callbacks
  // should keep their identity between parent renders. Changes of the spied id still get in
  // through this hook. A new subscribe function on each render would make React subscribe again
  // each time.
  const spyId = useSyncExternalStore(subscribeSpy, getSpy);
  // A parent without children gets no second row. TypeScript also narrows subParent through this
  // constant, which is why the row below can read its fields without another check.
  const subRow = subParent !== undefined && subChildren.length > 0;
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: TAB_ROW_HEIGHT + (subRow ? SUB_ROW_HEIGHT : 0),
        bgcolor: alpha(argbToCss(palette.page), 0.97),
      }}
    >
      <Box
        ref={stripRef}
        role="tablist"
        aria-label={t('store.categories')}
        sx={{
          display: 'flex',
          height: TAB_ROW_HEIGHT,
          boxSizing: 'border-box',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: 1,
          paddingInline: '14px',
        }}
      >
        <Tab
          label={t('store.all')}
          category={undefined}
          selected={selectedId === undefined && spyId === undefined}
          onTap={() => {
            // "All" is marked only when nothing is selected and nothing is spied: with no
            // selection but spyId 5, tab 5 is marked instead.
            select(undefined);
          }}
        />
        {topLevel.map((category) => (
          <Tab
            key={category.id}
            label={category.displayName}
            category={category}
            selected={category.id === selectedId || category.id === openTopLevelId || category.id === spyId}
            onTap={() => {
              // With sub-category 7 selected and its parent 3 open, selectedId matches no tab here
              // but openTopLevelId marks tab 3.
              select(category.id);
            }}
          />
        ))}
      </Box>
      {subRow && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            height: SUB_ROW_HEIGHT,
            overflowX: 'auto',
            scrollbarWidth: 'none',
            paddingInline: '14px',
          }}
        >
          <SubTab
            label={f('store.allIn', { name: subParent.displayName })}
            selected={selectedId === subParent.id}
            onTap={() => {
              // The first pill sends the parent's own id, not undefined, so the choice stays
              // within that parent instead of going back to "All".
              select(subParent.id);
            }}
          />
          {subChildren.map((child) => (
            <SubTab
              key={child.id}
              label={child.displayName}
              selected={selectedId === child.id}
              onTap={() => {
                select(child.id);
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});
